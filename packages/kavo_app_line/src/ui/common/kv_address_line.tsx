import { addressLineRuns } from '#/util/address_line';

import './kv_address_line.css';

/** An address line that wraps where Japanese text does, never inside a house number. */
export function KvAddressLine({ address }: { readonly address: string }) {
  return (
    <>
      {addressLineRuns(address).map((run, index) =>
        run.isNumber ? (
          <span key={index} className="kv-address-line__number">
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </>
  );
}
