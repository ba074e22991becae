import { useEffect, useRef } from 'react';

import { useOwnedBloc, useRepository } from '#/common/bloc/react';
import { LocationRepository } from '#/services/location/location_repository';
import { UserRepository } from '#/services/session';

import { _Changed, BlockCodeChangeBloc } from './block_code_change_bloc';
import { useBlockCodeChangeDialogs } from './use_block_code_change_dialogs';

/**
 * Offers the switch to the area of a link's block code, once per new value, with its dialogs; the
 * bloc lives as long as the page that shows this. A code that comes again after none is new again.
 */
export function BlockCodeFromLinkView({ blockCode }: { readonly blockCode: string | undefined }) {
  const userRepository = useRepository(UserRepository);
  const locationRepository = useRepository(LocationRepository);
  const bloc = useOwnedBloc(() => new BlockCodeChangeBloc({ userRepository, locationRepository }));
  const lastBlockCode = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (blockCode === undefined) lastBlockCode.current = undefined;
    if (blockCode === undefined || blockCode === lastBlockCode.current) return;
    lastBlockCode.current = blockCode;
    bloc.add(new _Changed({ blockCode }));
  }, [blockCode, bloc]);
  useBlockCodeChangeDialogs(bloc);
  return null;
}
