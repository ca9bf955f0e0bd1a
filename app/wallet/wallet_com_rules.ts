// The generic wallet window's frames: which content frame a `frameName` opens. The frame's page is
// the frame name followed by "_frame" (or the sample page of the same shape), and only the frames this window hosts are opened; any other
// name opens nothing (a page is never chosen by an outside text alone).
//
// Where it may run: anywhere.

/** The content frames of the generic wallet window, by frame name, with their pages. */
const kHostedFrames = {
  wallet_com_create: 'wallet_com_create_frame',
  wallet_com_withdraw: 'wallet_com_withdraw_frame',
  wallet_com_bind_bank_card: 'wallet_com_bind_bank_card_frame',
  wallet_com_balance_lock: 'wallet_com_balance_lock_frame',
  wallet_com_reset_pay_password: 'wallet_com_reset_pay_password_frame',
  wallet_add_bank_card: 'wallet_add_bank_card_frame',
  // The windows that add a card show the same sample form, and the bind form's list is the card list.
  wallet_com_add_bank_card: 'wallet_add_bank_card_frame',
  wallet_com_bank_card: 'wallet_bank_card_frame',
} as const;

export type HostedFrame = keyof typeof kHostedFrames;
export type HostedFramePage = (typeof kHostedFrames)[HostedFrame];

/** The page of the content frame `frameName`, or null for a frame this window does not host. */
export function walletComFramePage(frameName: string): HostedFramePage | null {
  return Object.hasOwn(kHostedFrames, frameName) ? kHostedFrames[frameName as HostedFrame] : null;
}
