/**
 * The two hex colours, one dark blue and one bright cyan.
 */
export const NAVY = '#02182D';
export const CYAN = '#11C4FF';
