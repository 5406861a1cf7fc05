// The icons the item form offers instead of a photo, eight to a row.
export const FOOD_EMOJIS = [
  ...'🍕🍔🌯🥙🌮🥪🌭🍗🍖🥩🧆🍣🍱🍜🍝🍛🍚🍲🥘🍤🍟🥗🧀🥚🍳🥓🥞🧇🍞🥐🥖🥨🍰🎂🍩🍪🍫🍦🧁🍮🍨☕🍵🧃🥤🧋🍹💧🫔🧈🥜🫘🌽🫕',
] as const;
