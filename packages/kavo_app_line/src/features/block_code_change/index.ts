export { _Changed, BlockCodeChangeBloc, emptyBlockCode } from './block_code_change_bloc';
export { BlockCodeFromLink } from './block_code_from_link';
export { useBlockCodeChangeDialogs } from './use_block_code_change_dialogs';
