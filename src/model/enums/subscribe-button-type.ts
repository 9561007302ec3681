/** The state of a plan card's button. */
export enum SubscribeButtonType {
  /** No button. */
  hide = 'hide',
  /** Pay the next instalment. */
  instalment = 'instalment',
  /** Subscribe to, or move up to, this plan. */
  subscribeNow = 'subscribeNow',
  /** This plan is the student's. */
  subscribed = 'subscribed',
}
