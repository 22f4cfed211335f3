/** The identity check before a withdrawal: both ID photos given. */
export function identityChecked(u: { id_card_frontal?: unknown; id_card_reverse?: unknown }): boolean {
  return !!u.id_card_frontal && !!u.id_card_reverse
}
