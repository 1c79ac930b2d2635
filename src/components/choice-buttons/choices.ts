// A multiple-choice group's values: a value is chosen when it is in the list,
// 3 and "3" alike, as ids come from the server either way.
export type ChoiceValue = string | number

export const isChosen = (values: readonly unknown[], value: ChoiceValue): boolean => values.some((x) => String(x) === String(value))

/** the list with this value added at its end, or taken out */
export const toggleChoice = (values: readonly ChoiceValue[], value: ChoiceValue): ChoiceValue[] =>
  isChosen(values, value) ? values.filter((x) => String(x) !== String(value)) : [...values, value]
