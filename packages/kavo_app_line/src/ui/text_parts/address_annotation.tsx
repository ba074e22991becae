import './address_annotation.css';

/** The note under address forms asking for the building name and room number. */
export function AddressAnnotation() {
  return (
    <p className="kv-address-annotation">
      スムーズに配達を行うため、集合住宅の場合は
      <span className="kv-address-annotation__strong">建物名、部屋番号</span>
      まで入力されているか必ずご確認ください。
    </p>
  );
}
