import fc from 'fast-check';
import { chartData, chartScale, chartWidth, chartWindow, csvCell, labelOf, pointX, reportCsv, reportFileName } from './report';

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
  [3, 0, 150],
  [40, 0, 2000],
  [40, 390, 2000],
  // A short series still fills its area, so the y labels have their room.
  [1, 374, 374],
  [3, 374.6, 374],
  [7, 374, 374],
  [8, 374, 400],
])('a chart of %i points in an area %f wide is %i wide', (n, area, width) => {
  expect(chartWidth(n, area)).toBe(width);
});

describe('chartWindow', () => {
  const VIEW = 390;

  test('a chart that fits in a few screens is drawn whole', () => {
    expect(chartWindow(20, chartWidth(20, VIEW), 0, VIEW)).toEqual({ from: 0, to: 20, left: 0, width: 1000 });
  });

  test('a long series draws a small slice, each point where the whole chart has it', () => {
    const n = 2000;
    const width = chartWidth(n, VIEW);
    const w = chartWindow(n, width, 40000, VIEW);
    expect(w.to - w.from).toBeLessThan(40);
    for (const i of [w.from, w.from + 1, w.to - 1]) {
      const local = pointX(i - w.from, w.to - w.from, w.width);
      expect(w.left + local).toBeCloseTo(pointX(i, n, width), 6);
    }
  });

  test('every scroll position draws what is in view and a screen either side', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 3000 }), fc.double({ min: 0, max: 1, noNaN: true }), fc.integer({ min: 200, max: 1500 }), (n, at, view) => {
        const width = chartWidth(n, view);
        const scrollX = at * Math.max(0, width - view);
        const w = chartWindow(n, width, scrollX, view);
        for (let i = 0; i < n; i++) {
          const x = pointX(i, n, width);
          if (x >= scrollX - view && x <= scrollX + 2 * view) expect(i >= w.from && i < w.to).toBe(true);
        }
        // Never much more than five screens of points.
        expect(w.to - w.from).toBeLessThanOrEqual(Math.ceil((5 * view) / ((width - 64) / n)) + 3);
      }),
    );
  });
});

describe('chartScale', () => {
  test.each([
    [[], 0, 1],
    [[0, 0, 0], 0, 1],
    [[30, 30], 30, 1],
    [[0, 55, 12], 55, 4],
  ])('%p → max %i in %i segments', (values, max, segments) => {
    expect(chartScale(values)).toEqual({ max, segments });
  });
});

describe('CSV', () => {
  test.each([
    ['plain text', 'ON', 'ON'],
    ['a number', 42.5, '42.5'],
    ['a negative number stays a number', -1.2921, '-1.2921'],
    ['a negative number sent as text', '-1.2921', '-1.2921'],
    ['a comma', 'Mombasa Rd, Nairobi', '"Mombasa Rd, Nairobi"'],
    ['quotes', 'the "old" road', '"the ""old"" road"'],
    ['a line break', 'line one\nline two', '"line one\nline two"'],
    ['a carriage return', 'a\rb', '"a\rb"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading @', '@SUM(A1)', "'@SUM(A1)"],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  test('a header, then one row per point, the dates as the service sent them', () => {
    expect(
      reportCsv([
        { devicetime: '2023-03-07 14:05:33', speed: 30, latitude: -1.29, longitude: 36.82, engine: 'ON' },
        { devicetime: '2023-03-07 14:06:10', speed: '0', latitude: -1.3, longitude: 36.8, engine: 'OFF, idle' },
      ]),
    ).toBe(
      'time,speed,latitude,longitude,engine\r\n' +
        '2023-03-07 14:05:33,30,-1.29,36.82,ON\r\n' +
        '2023-03-07 14:06:10,0,-1.3,36.8,"OFF, idle"\r\n',
    );
  });

  test('any text comes back whole when the file is read as CSV', () => {
    // A small reader after RFC 4180: quoted cells, doubled quotes, CRLF rows.
    const read = (csv: string): string[][] => {
      const rows: string[][] = [];
      let row: string[] = [];
      let cell = '';
      let quoted = false;
      for (let i = 0; i < csv.length; i++) {
        const c = csv[i];
        if (quoted) {
          if (c === '"' && csv[i + 1] === '"') (cell += '"'), i++;
          else if (c === '"') quoted = false;
          else cell += c;
        } else if (c === '"') quoted = true;
        else if (c === ',') row.push(cell), (cell = '');
        else if (c === '\r' && csv[i + 1] === '\n') row.push(cell), rows.push(row), (row = []), (cell = ''), i++;
        else cell += c;
      }
      return rows;
    };
    const safeText = fc.string().filter((t) => !/^[=+\-@\t\r]/.test(t));
    fc.assert(
      fc.property(fc.array(fc.tuple(safeText, safeText), { maxLength: 5 }), (pairs) => {
        const rows = read(reportCsv(pairs.map(([devicetime, engine]) => ({ devicetime, engine, speed: 1, latitude: 2, longitude: 3 }))));
        expect(rows).toEqual([['time', 'speed', 'latitude', 'longitude', 'engine'], ...pairs.map(([t, e]) => [t, '1', '2', '3', e])]);
      }),
    );
  });

  test.each([
    ['KDA 123X', '2023-03-07 00:00', '2023-03-07 23:59', 'KDA-123X_2023-03-07-00-00_2023-03-07-23-59.csv'],
    ['kba/001 z', '', '2023-03-07 23:59', 'kba-001-z_start_2023-03-07-23-59.csv'],
    ['../..', '2023-03-07 00:00', '', 'vehicle_2023-03-07-00-00_end.csv'],
    [undefined, '', '', 'vehicle_start_end.csv'],
  ])('file of %p from %p to %p is %s', (plate, start, end, name) => {
    expect(reportFileName(plate, start, end)).toBe(name);
  });
});
