// The payment-wallet module ('weboxWallet'): it completes an order of the app server in the payment
// provider's own sheet. The page hands over what the order's answer (PaymentTicket) carries and the
// business code; the sheet fetches the order's kind and amount from the provider by the token, and the
// person pays or cancels there. No amount, password or order number passes through the module.
//
// Where it may run: types only.

/** The business of the order, as the preceding app-server operation made it. */
export type BusinessCode = 'REDPACKET' | 'RECHARGE' | 'WITHHOLDING' | 'ACCESS_SAFETY' | 'ACCESS_CARDlIST';

export interface EvokeOptions {
  /** The merchant number from the ticket (text or number). Required. */
  merchantId: string | number;
  /** The wallet identifier from the ticket. Required. */
  walletId: string;
  /** The order's single-use payment token from the ticket. Required; never logged. */
  token: string;
  /** The business code of the order. Required. */
  businessCode: BusinessCode;
}

/**
 * How the payment ended:
 * - SUCCESS: paid;
 * - PROCESS: accepted and paid, with the provider's confirmation still to come;
 * - CANCEL: the person cancelled in the sheet; nothing was paid;
 * - FAIL: the provider refused the payment (for one, the balance was too low); nothing was paid;
 * - ERROR: the provider could not be reached or answered nothing usable; `errorMessage` says why.
 */
export type EvokeResult =
  | { status: 'SUCCESS' }
  | { status: 'PROCESS' }
  | { status: 'CANCEL' }
  | { status: 'FAIL' }
  | { status: 'ERROR'; errorMessage: string };

export interface WeboxWalletPlugin {
  /**
   * Shows the provider's sheet for the order and answers how it ended; with an access code, the
   * provider's own security or bank-card page, answering SUCCESS once it is closed. Rejects (no
   * result) with code 'invalid-argument' when an option is missing.
   */
  evoke(options: EvokeOptions): Promise<EvokeResult>;
}

/** What the device panel makes the next payment do: go on normally, or end PROCESS, ERROR or FAIL. */
export type PaymentOutcomeChoice = 'normal' | 'PROCESS' | 'ERROR' | 'FAIL';

export const WEBOX_WALLET_MODULE = 'weboxWallet';
