import { useEffect, useState } from 'react';
import { distinctUntilChanged } from 'rxjs';

import { type KavoraUser, userRepository } from '#/features/authentication';
import { locationRepository } from '#/features/location';

/** The same current address, whoever the session belongs to. */
function sameAddress(a: KavoraUser, b: KavoraUser): boolean {
  return a.encryptId === b.encryptId && a.guest === b.guest && a.addressId === b.addressId && a.equals(b.copyWith({ memberNo: a.memberNo }));
}

/** The current delivery address of the session, or none while there is none (or it is still loading). */
export function useCurrentAddressText(): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    if (!userRepository.userRx.hasValue) return undefined;
    let latest = 0;
    const subscription = userRepository.userRx.pipe(distinctUntilChanged(sameAddress)).subscribe((user) => {
      const ticket = ++latest;
      if (user.encryptId === '' || (user.guest && user.addr === null)) {
        setText(null);
        return;
      }
      void locationRepository
        .getMemberAddress(user)
        .then((address) => (address.isSuccess && address.value.address !== '' ? address.value.address : null))
        .catch(() => null)
        .then((line) => {
          if (ticket === latest) setText(line);
        });
    });
    return () => subscription.unsubscribe();
  }, []);
  return text;
}

/** The current delivery address, or the invitation to choose one. */
export function HomeAddressLine() {
  const address = useCurrentAddressText();
  if (address === null) return <p className="shell-home__lead">お届け先を設定して、近くのお店を探しましょう。</p>;
  return (
    <p className="shell-home__lead" data-testid="home-address">
      お届け先：{address}
    </p>
  );
}
