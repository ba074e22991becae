import './medicine.css';

/** The classification of a medicine in an inverse box. */
export function MedicineClassificationBadge({ classification }: { readonly classification: string }) {
  return <span className="kv-medicine-label kv-medicine-label--inverse">{classification}</span>;
}
