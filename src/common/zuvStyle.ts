/** The shared button styles. */
export class ZuvStyle {
  /** Primary buttons: light blue at the top left to blue at the bottom right. */
  static readonly gradientBlue = 'linear-gradient(to bottom right, #03a9f4, #2196f3)';
  /** A primary button whose action is not available. */
  static readonly disabledGrey = '#cccccc';
}
