// Sizes of the sales channels no workshop reaches: adding past them is
// refused, and a backup holding more is not taken. Apart from the channels'
// arithmetic so that the backup check does not bring it into the first screen.
export const MAX_CANALES = 30;
export const MAX_TRAMOS = 30;
