// Design tokens and themes of the Kavora design system.
export const kavoraKdsPackage = 'kavora_kds';
