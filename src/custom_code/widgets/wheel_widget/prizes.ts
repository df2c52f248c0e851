/** The wheel's prizes, in slice order. */
export const PRIZES = [
  'Loa bluetooth Kestrova',
  'X2 Giá Trị Nạp Tiền',
  'Chúc Bạn May Mắn',
  'X3 Giá Trị Nạp Tiền',
  'Giftcode Vip 1.999k',
  'X5 Giá Trị Nạp Tiền',
  'Áo + Mũ + Balo Kestrova',
  'X4 Giá Trị Nạp Tiền',
  'Giftcode Vip 999k',
  'Iphone 16 Promax',
] as const;

export type Prize = (typeof PRIZES)[number];

/** Drawn by its own rule, one time in ten. */
export const TOP_PRIZE: Prize = 'Iphone 16 Promax';

/** The slice that wins nothing. */
export const NO_PRIZE: Prize = 'Chúc Bạn May Mắn';

export const SLICE_COUNT = PRIZES.length;
