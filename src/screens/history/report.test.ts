/*
 * Pins how reported points become a speed chart and a named CSV file. The chart tests go from
 * labels and values to the chart's width, then to the tiles cut from that width and the ones
 * chosen for a scroll position. The CSV tests go from a single cell to a whole report and its file
 * name. Tables hold the edge cases, while fast-check properties hold rules that must survive
 * arbitrary sizes, scroll positions and texts.
 */
import fc from 'fast-check';
import { chartData, chartScale, chartTile, chartWidth, csvCell, labelOf, pointX, reportCsv, reportFileName, thinLabels, tileCount, visibleTiles } from './report';

describe('thinLabels', () => {
  // A label is compared with its neighbour in the input, not in the thinned output. The third
  // 14:06 in a row would otherwise see a blank before it and be named again.
  test.each([
    ['each minute once, at its first point', ['14:05', '14:05', '14:06', '14:06', '14:06', '14:07'], ['14:05', '', '14:06', '', '', '14:07']],
    ['a minute that comes back later is named again', ['14:05', '14:06', '14:05'], ['14:05', '14:06', '14:05']],
    ['unreadable times stay blank', ['', '', '14:05', ''], ['', '', '14:05', '']],
    ['nothing', [], []],
  ])('%s', (_name, labels, shown) => {
    expect(thinLabels(labels)).toEqual(shown);
  });
});

describe('labelOf', () => {
  // The label is cut from index 11 up to 16, so "2023-03-07 " (11 characters) gives nothing, while
  // "2023-03-07 14" gives the two digits it has.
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

  // Speeds and labels pair up by index, so an unreadable speed keeps its place; dropping it would
  // put later speeds under the wrong times.
  test.each([[undefined], ['fast'], [''], [NaN]])('an unreadable speed %p is drawn as 0', (speed) => {
    expect(chartData([{ speed: speed as never, devicetime: '2023-03-07 14:05' }]).datasets).toEqual([0]);
  });

  test('an empty list gives empty series', () => {
    expect(chartData([])).toEqual({ datasets: [], labels: [] });
  });
});

// The larger of 50 per point and the area rounded down wins: 7 points ask for 350 and get 374, 8
// ask for 400 and outgrow the area.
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

describe('chart tiles', () => {
  const VIEW = 390;
  const tilesOf = (n: number, view = VIEW) => {
    const width = chartWidth(n, view);
    return Array.from({ length: tileCount(n, width, view) }, (_, k) => chartTile(k, n, width, view));
  };

  // For 41 points the chart is 2050 wide and a point takes (2050 - 64) / 41, about 48.4, so a view
  // of 390 needs 9 points per tile. The tiles start at points 0, 9, 18, 27 and 36; the first runs
  // to 10, exclusive, sharing point 9 with the second.
  test.each([1, 2, 3, 20, 41, 2000])('the tiles of %i points cover the chart end to end, each point where the whole chart has it', (n) => {
    const width = chartWidth(n, VIEW);
    const tiles = tilesOf(n);
    expect(tiles[0]).toMatchObject({ from: 0, left: 0, offset: 0 });
    expect(tiles.at(-1)!.to).toBe(n);
    expect(tiles.at(-1)!.left + tiles.at(-1)!.clip).toBeCloseTo(width, 6);
    tiles.forEach((t, k) => {
      const next = tiles[k + 1];
      // Each holds the next one's first point, so the curve runs on unbroken.
      if (next) {
        expect(t.to).toBe(next.from + 1);
        expect(t.left + t.clip).toBeCloseTo(next.left, 6);
      }
      // Each small chart leaves its own 64 for y labels, which the offset of -64 takes back after
      // the first tile. A wrong chart width would change the spacing and shift points away from
      // their place in the whole chart.
      for (let j = 0; j < t.to - t.from; j++) {
        expect(t.left + t.offset + pointX(j, t.to - t.from, t.width)).toBeCloseTo(pointX(t.from + j, n, width), 6);
      }
    });
  });

  test('a short series is one tile as wide as its area', () => {
    expect(tilesOf(3, 374)).toEqual([{ index: 0, from: 0, to: 3, left: 0, clip: 374, width: 374, offset: 0 }]);
  });

  test('every scroll position draws the points in view and a screen either side, and little more', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 3000 }), fc.double({ min: 0, max: 1, noNaN: true }), fc.integer({ min: 200, max: 1500 }), (n, at, view) => {
        const width = chartWidth(n, view);
        const scrollX = at * Math.max(0, width - view);
        const { first, last } = visibleTiles(n, width, scrollX, view);
        const from = chartTile(first, n, width, view).from;
        const to = chartTile(last, n, width, view).to;
        for (let i = 0; i < n; i++) {
          const x = pointX(i, n, width);
          if (x >= scrollX - view && x <= scrollX + 2 * view) expect(i >= from && i < to).toBe(true);
        }
        // The band is three views long and a tile spans at least one, so few tiles can touch it.
        // Without this bound, drawing the whole chart would pass too.
        expect(last - first).toBeLessThanOrEqual(4);
      }),
    );
  });
});

describe('chartScale', () => {
  // One segment goes with equal minimum and maximum, not with zero: two 30s get it as well. An
  // empty list has no first value to start from, so it has its own answer.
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
    // Where the list separator is ";" (or the file is read as tab-separated) a
    // reader splits there, quotes or not: no piece it makes may start a formula.
    ['a semicolon before a formula', 'ON;=2+2', '"ON;\'=2+2"'],
    ['a tab before a formula', 'ON\t+2', '"ON\t\'+2"'],
    ['a line break before a formula', 'ON\n@SUM(A1)', '"ON\n\'@SUM(A1)"'],
    ['a semicolon alone', 'a;b', '"a;b"'],
    ['a tab alone', 'a\tb', '"a\tb"'],
    ['a record in a cell, with a formula after a semicolon', { note: 'a;=1+1' }, '"{""note"":""a;\'=1+1""}"'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  test('a header, then one row per point, the dates as the service sent them', () => {
    // With a limit of 60, a speed of 60 is not over and 61 is. The '61' sent as text is compared
    // as a number.
    expect(
      reportCsv(
        [
          { devicetime: '2023-03-07 14:05:33', speed: 30, latitude: -1.29, longitude: 36.82, engine: 'ON' },
          { devicetime: '2023-03-07 14:06:10', speed: '0', latitude: -1.3, longitude: 36.8, engine: 'OFF, idle' },
          { devicetime: '2023-03-07 14:06:40', speed: '61', latitude: -1.3, longitude: 36.8, engine: 'ON' },
          { devicetime: '2023-03-07 14:07:10', speed: 60, latitude: -1.3, longitude: 36.8, engine: 'ON' },
        ],
        60,
      ),
    ).toBe(
      'time,speed,latitude,longitude,engine,over the limit\r\n' +
        '2023-03-07 14:05:33,30,-1.29,36.82,ON,no\r\n' +
        '2023-03-07 14:06:10,0,-1.3,36.8,"OFF, idle",no\r\n' +
        '2023-03-07 14:06:40,61,-1.3,36.8,ON,yes\r\n' +
        '2023-03-07 14:07:10,60,-1.3,36.8,ON,no\r\n',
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
          // The doubled quote has to be tried before the closing one, or the first of a pair would
          // end the quoting and later commas would split the cell.
          if (c === '"' && csv[i + 1] === '"') {
            cell += '"';
            i++;
          } else if (c === '"') quoted = false;
          else cell += c;
        } else if (c === '"') quoted = true;
        else if (c === ',') {
          row.push(cell);
          cell = '';
        } else if (c === '\r' && csv[i + 1] === '\n') {
          // Rows are stored here alone, so a report without its final CRLF would lose its last row
          // and fail.
          row.push(cell);
          rows.push(row);
          row = [];
          cell = '';
          i++;
        } else cell += c;
      }
      return rows;
    };
    // Leaves out texts that would gain an apostrophe, since those do not come back unchanged.
    const safeText = fc.string().filter((t) => !/^[=+\-@\t\r]|[;\t\r\n][=+\-@]/.test(t));
    fc.assert(
      fc.property(fc.array(fc.tuple(safeText, safeText), { maxLength: 5 }), (pairs) => {
        const rows = read(reportCsv(pairs.map(([devicetime, engine]) => ({ devicetime, engine, speed: 1, latitude: 2, longitude: 3 }))));
        expect(rows).toEqual([
          ['time', 'speed', 'latitude', 'longitude', 'engine', 'over the limit'],
          ...pairs.map(([t, e]) => [t, '1', '2', '3', e, 'no']),
        ]);
      }),
    );
  });

  test('whatever a text holds, no piece a ";", tab or line reader cuts from its cell starts a formula', () => {
    const risky = fc.string({ unit: fc.constantFrom('=', '+', '-', '@', ';', '\t', '\r', '\n', '"', ',', 'a', '1', ' '), maxLength: 12 });
    fc.assert(
      fc.property(risky, (text) => {
        // Drops the opening quote and then cuts as if quoting meant nothing. Quotes left further
        // on do not matter, because only the start of each piece is checked.
        const pieces = csvCell(text).replace(/^"/, '').split(/[;\t\r\n]/);
        const [first, ...rest] = pieces;
        // A number stays a number (a negative latitude sent as text).
        if (!Number.isFinite(Number(text))) expect(first).not.toMatch(/^[=+\-@]/);
        for (const piece of rest) expect(piece).not.toMatch(/^[=+\-@]/);
      }),
    );
  });

  const MIDDAY = '2023-03-07 12:00';
  // A run of refused characters becomes one dash and dashes at either end go, so symbols alone
  // leave nothing and the name falls back to "vehicle". Combining accents count as part of their
  // letter.
  test.each([
    ['a 300-character plate, cut to 40', 'K'.repeat(300), MIDDAY, MIDDAY, `${'K'.repeat(40)}_2023-03-07-12-00_2023-03-07-12-00.csv`],
    ['Arabic letters and digits', 'كدا ١٢٣', MIDDAY, MIDDAY, 'كدا-١٢٣_2023-03-07-12-00_2023-03-07-12-00.csv'],
    ['Chinese and Cyrillic', '京A·12345 Жук', MIDDAY, MIDDAY, '京A-12345-Жук_2023-03-07-12-00_2023-03-07-12-00.csv'],
    ['a letter with its accent as two characters', 'Ame\u0301lie', MIDDAY, MIDDAY, 'Ame\u0301lie_2023-03-07-12-00_2023-03-07-12-00.csv'],
    ['what file systems refuse', 'a/b\\c:d*e?f"g<h>i|j', MIDDAY, MIDDAY, 'a-b-c-d-e-f-g-h-i-j_2023-03-07-12-00_2023-03-07-12-00.csv'],
    ['control and direction characters', 'KDA\u202e\u0000vsc.exe', MIDDAY, MIDDAY, 'KDA-vsc-exe_2023-03-07-12-00_2023-03-07-12-00.csv'],
    ['nothing but symbols', '🚌 ...', MIDDAY, MIDDAY, 'vehicle_2023-03-07-12-00_2023-03-07-12-00.csv'],
  ])('file of %s', (_what, plate, start, end, name) => {
    expect(reportFileName(plate, start, end)).toBe(name);
  });

  // An empty time is replaced by the word "start" or "end", so the name keeps its three parts.
  test.each([
    ['KDA 123X', '2023-03-07 00:00', '2023-03-07 23:59', 'KDA-123X_2023-03-07-00-00_2023-03-07-23-59.csv'],
    ['kba/001 z', '', '2023-03-07 23:59', 'kba-001-z_start_2023-03-07-23-59.csv'],
    ['../..', '2023-03-07 00:00', '', 'vehicle_2023-03-07-00-00_end.csv'],
    [undefined, '', '', 'vehicle_start_end.csv'],
  ])('file of %p from %p to %p is %s', (plate, start, end, name) => {
    expect(reportFileName(plate, start, end)).toBe(name);
  });
});
