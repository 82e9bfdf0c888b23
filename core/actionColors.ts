/** The six challenge colours, in their fixed order (the same values as the palette's secondaries). */
export const ACTION_COLORS = [
  '#FF857E',
  '#FAA75A',
  '#57C3CA',
  '#31A79B',
  '#4071B4',
  '#BB6BD9',
] as const;

export type ActionColor = (typeof ACTION_COLORS)[number];
