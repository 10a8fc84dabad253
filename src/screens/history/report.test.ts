import { chartData, chartWidth, labelOf } from './report';

describe('labelOf', () => {
  test.each([
    ['2023-03-07 14:05:33', '14:05'],
    ['2023-03-07 14:05', '14:05'],
    ['2023-03-07 14', '14'],
    ['2023-03-07 ', ''],
    ['2023-03-07', ''],
    ['', ''],
    [undefined, ''],
    [20230307, ''],
  ])('%p → %p', (devicetime, label) => {
    expect(labelOf(devicetime)).toBe(label);
  });
});

describe('chartData', () => {
  test('one value and one label per point, in list order', () => {
    expect(
      chartData([
        { speed: 40, devicetime: '2023-03-07 14:05:33' },
        { speed: '12.5', devicetime: '2023-03-07 14:06:10' },
        { speed: 0, devicetime: 'short' },
      ]),
    ).toEqual({ datasets: [40, 12.5, 0], labels: ['14:05', '14:06', ''] });
  });

  test.each([[undefined], ['fast'], [''], [NaN]])('an unreadable speed %p is drawn as 0', (speed) => {
    expect(chartData([{ speed: speed as never, devicetime: '2023-03-07 14:05' }]).datasets).toEqual([0]);
  });

  test('an empty list gives empty series', () => {
    expect(chartData([])).toEqual({ datasets: [], labels: [] });
  });
});

test.each([
  [3, 150],
  [40, 2000],
  [1, 50],
])('a chart of %i points is %i wide', (n, width) => {
  expect(chartWidth(n)).toBe(width);
});
