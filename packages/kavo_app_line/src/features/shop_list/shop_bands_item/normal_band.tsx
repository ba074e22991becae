import { KvScaleDown } from '#/ui/layout/kv_scale_down';

import './normal_band.css';

/** The small red label band of shop cards ("半額セール", "お得クーポン", "送料無料クーポン"). */
export function NormalBand({ label }: { readonly label: string }) {
  return (
    <KvScaleDown className="kv-normal-band-fit">
      <span className="kv-normal-band">{label}</span>
    </KvScaleDown>
  );
}
