// The area top and the genre shop list both switch the address to a linked area: the bloc lives in
// the shared layer.
export * from '#/features/component/block_code_change/block_code_change_bloc';
