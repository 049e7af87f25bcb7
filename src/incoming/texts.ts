// The texts of incoming payment announcements, as the till shows and says them.
export const INCOMING_TEXTS = {
  /** The banner of one payment, before its amount: "Поступила оплата 396.50 ₽". */
  bannerPrefix: 'Поступила оплата',
  openHint: 'Открыть операцию',
  openHistoryHint: 'Открыть историю операций',
  close: 'Закрыть оповещение',
} as const;
