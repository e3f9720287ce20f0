/** One change to the groups, as the groups screen asks for it. */
export type GroupChange =
  | { readonly kind: 'add'; readonly name: string; readonly until: string }
  | { readonly kind: 'edit'; readonly id: string; readonly name: string; readonly until: string }
  | { readonly kind: 'renew'; readonly id: string }
  | { readonly kind: 'archive'; readonly id: string; readonly archived: boolean };
