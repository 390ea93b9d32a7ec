/**
 * The one record every quest load returns; `progress` is a number, the other figures strings.
 */
export const fakeQuest: Readonly<Record<string, unknown>> = {
  title: 'Вурлики деда Тольпана',
  progress: 0,
  desc: 'Картельные сговоры не допускают ситуации, при которой независимые государства объективно рассмотрены соответствующими инстанциями.',
  hour: '1',
  kilometers: '2',
  tasks: '12',
};
