/** The id of the shell's band along the bottom where the screens keep their round buttons. */
export const TIMED_TOAST_ANCHOR = 'timed-toast-anchor';
