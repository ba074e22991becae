import { MedicineClassificationBadge } from './medicine_classification_badge';

import './medicine.css';

export interface MedicineInfoLabelsProps {
  /** The medicine's classification, e.g. "第2類医薬品". */
  readonly classification: string;
  /** The item's `isSelfMedicationTarget`. */
  readonly isSelfMedicationTarget: boolean;
}

/** The classification of a medicine and, when it applies, the self-medication tax note. */
export function MedicineInfoLabels({ classification, isSelfMedicationTarget }: MedicineInfoLabelsProps) {
  return (
    <div className="kv-medicine-labels">
      <MedicineClassificationBadge classification={classification} />
      {isSelfMedicationTarget ? (
        <span className="kv-medicine-label kv-medicine-label--plain">セルフメディケーション税制</span>
      ) : null}
    </div>
  );
}
