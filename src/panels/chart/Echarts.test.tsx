import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { fakeWebView, type FakeWebViewRecord } from '@/platform/webView/fakeWebView';
import { powerChartOption } from '@/screens/Energy/powerChartOption';
import { toStringAsHermes } from '@/test/hermesToString';

import { Echarts, type EchartsHandle } from './Echarts';

jest.mock('./chartLibrary', () => ({ chartLibrary: () => Promise.resolve({ inline: '/* chart library */' }) }));

/** Plays the chart page: runs what the view injects against a stand-in of the library. */
function fakePage(view: FakeWebViewRecord) {
  const main = { style: {} as Record<string, string>, chart: undefined as unknown };
  const chart = {
    options: [] as unknown[][],
    cleared: 0,
    click: undefined as ((params: unknown) => void) | undefined,
    image: 'data:image/png;base64,iVBORw0KGgo=',
    // Keeps the arguments as a list, so a call with the option alone, [option], differs from one
    // that also passes the flags, [option, false, false].
    setOption(...args: unknown[]) {
      this.options.push(args);
    },
    clear() {
      this.cleared++;
    },
    on(event: string, handler: (params: unknown) => void) {
      if (event === 'click') this.click = handler;
    },
    getDataURL() {
      return this.image;
    },
  };
  const echarts = { getInstanceByDom: (el: typeof main) => el.chart, init: (el: typeof main) => (el.chart ??= chart) };
  const post = (data: string) => act(() => (view.props.onMessage as (e: unknown) => void)({ nativeEvent: { data } }));
  const window = { ReactNativeWebView: { postMessage: post } };
  const document = { getElementById: (id: string) => (id === 'main' ? main : null) };
  let ran = 0;
  const runPending = () => {
    for (; ran < view.injected.length; ran++) new Function('window', 'document', 'echarts', view.injected[ran])(window, document, echarts);
  };
  return {
    main,
    chart,
    post,
    load() {
      // Scripts sent before the page has loaded are lost.
      ran = view.injected.length;
      // The start-up script is injected during this call, so `ran` must be moved before it; moved
      // afterwards, that script would be skipped too.
      act(() => (view.props.onLoadEnd as () => void)());
      runPending();
    },
    runPending,
  };
}

async function mounted(element: React.ReactElement) {
  const utils = render(element);
  // The view renders no web view until the chartLibrary promise has resolved. The empty async act
  // lets that happen; without it there would be no page for fakeWebView to find.
  await act(async () => undefined);
  return { ...utils, page: fakePage(fakeWebView('echarts.page')) };
}

const option = { xAxis: { data: ['a', 'b'] }, series: [{ type: 'line', data: [1, 2] }] };

describe('Echarts', () => {
  it.each([
    ['without width or height', {}, { height: '400px', width: 'auto', backgroundColor: '#00000000' }],
    ['with its own size and colour', { width: 320, height: 220, backgroundColor: '#fff' }, { height: '220px', width: '320px', backgroundColor: '#fff' }],
  ])('sizes the chart area %s and draws the option held at load', async (_name, props, style) => {
    const { page, rerender } = await mounted(<Echarts option={{ series: [] }} {...props} />);
    // The option held when the page loads is the one drawn, not the first one; nothing is sent to a
    // page that has not loaded (it would only fail there).
    rerender(<Echarts option={option} {...props} />);
    expect(fakeWebView('echarts.page').injected).toEqual([]);
    page.load();
    expect(page.main.style).toEqual(style);
    expect(page.chart.options[page.chart.options.length - 1]).toEqual([option]);
  });

  it('sends the whole option with both flags off on every later render', async () => {
    const { page, rerender } = await mounted(<Echarts option={option} />);
    page.load();
    const next = { ...option, series: [{ type: 'line', data: [5, 6] }] };
    rerender(<Echarts option={next} />);
    // The same option object again: the view does not compare options, so this render sends a
    // second identical call.
    rerender(<Echarts option={next} />);
    page.runPending();
    expect(page.chart.options).toEqual([
      [option],
      [next, false, false],
      [next, false, false],
    ]);
  });

  it('setOption passes its flags, clear clears, and an option that cannot be written sends nothing', async () => {
    const ref = createRef<EchartsHandle>();
    const { page } = await mounted(<Echarts ref={ref} option={option} />);
    page.load();
    const cyclic: Record<string, unknown> = {};
    cyclic.loop = cyclic;
    const before = fakeWebView('echarts.page').injected.length;
    ref.current!.setOption(cyclic);
    expect(fakeWebView('echarts.page').injected).toHaveLength(before);
    ref.current!.setOption({ series: [] }, true, true);
    ref.current!.clear();
    page.runPending();
    expect(page.chart.options[page.chart.options.length - 1]).toEqual([{ series: [] }, true, true]);
    expect(page.chart.cleared).toBe(1);
  });

  it('hands a tap to onPress with its parameters, an object met twice given once', async () => {
    const onPress = jest.fn();
    const { page } = await mounted(<Echarts option={option} onPress={onPress} />);
    page.load();
    const shared = { name: 'shared' };
    // The click handler is the one the start-up script registered, so the page must be loaded
    // first. `again` is missing from the result because its object was already written under
    // `data`.
    act(() => page.chart.click!({ seriesName: 'Power', value: 3, data: shared, again: shared }));
    expect(onPress).toHaveBeenCalledWith({ seriesName: 'Power', value: 3, data: { name: 'shared' } });
  });

  describe('images', () => {
    it('getImage twice before the first answer: both answers go to the second callback', async () => {
      const ref = createRef<EchartsHandle>();
      const { page } = await mounted(<Echarts ref={ref} option={option} />);
      page.load();
      const first = jest.fn();
      const second = jest.fn();
      ref.current!.getImage(first);
      // The view keeps one waiting callback, so this call replaces the first before any script has
      // run. The callback is not cleared after an answer, so the answers of both scripts reach
      // `second`.
      ref.current!.getImage(second);
      page.runPending();
      expect(first).not.toHaveBeenCalled();
      expect(second.mock.calls).toEqual([[page.chart.image], [page.chart.image]]);
    });

    it('an image nobody asked for is only stored; an empty one answers null', async () => {
      const ref = createRef<EchartsHandle>();
      const { page } = await mounted(<Echarts ref={ref} option={option} />);
      page.load();
      page.post(JSON.stringify({ types: 'GET_IMAGE', payload: 'data:image/png;base64,AAAA' }));
      const callback = jest.fn();
      // The picture posted above came before this callback existed and is not replayed; the
      // callback waits for a fresh answer. The image is read when the script runs, so emptying it
      // after the request still counts, and the empty text arrives as null.
      ref.current!.getImage(callback);
      expect(callback).not.toHaveBeenCalled();
      page.chart.image = '';
      page.runPending();
      expect(callback).toHaveBeenCalledWith(null);
    });
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a tap whose parameters are not JSON', JSON.stringify({ types: 'ON_PRESS', payload: '{broken' })],
    ['a tap whose parameters are not text', JSON.stringify({ types: 'ON_PRESS', payload: { value: 1 } })],
    ['another kind', JSON.stringify({ types: 'RUN', payload: 'alert(1)' })],
    ['no kind', JSON.stringify({ payload: '{}' })],
  ])('ignores %s from the page', async (_name, data) => {
    const onPress = jest.fn();
    const ref = createRef<EchartsHandle>();
    const { page } = await mounted(<Echarts ref={ref} option={option} onPress={onPress} />);
    page.load();
    // Messages fall out at different places: readMessage drops text that is not JSON, lists, null
    // and a missing kind; parsePayload drops unusable tap parameters; an unknown kind such as RUN
    // matches no branch of onMessage.
    expect(() => page.post(data)).not.toThrow();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a failing tap handler does not break the view', async () => {
    const onPress = jest.fn(() => {
      throw new Error('panel bug');
    });
    const { page } = await mounted(<Echarts option={option} onPress={onPress} />);
    page.load();
    expect(() => act(() => page.chart.click!({ value: 1 }))).not.toThrow();
    // The view catches the throw and logs it. This check is needed too, as a tap that never
    // reached the handler would not throw either.
    expect(onPress).toHaveBeenCalled();
  });
  describe('where functions keep no source text (Hermes)', () => {
    let hermes: jest.SpyInstance;
    beforeEach(() => {
      hermes = toStringAsHermes();
    });
    afterEach(() => hermes.mockRestore());

    type Drawn = { tooltip: { formatter?: (p: unknown) => string }; series: unknown[] };
    const lastDrawn = (page: ReturnType<typeof fakePage>) => page.chart.options[page.chart.options.length - 1][0] as Drawn;

    it('the energy chart draws its values with their unit, at load and on a later render', async () => {
      const first = powerChartOption({ labels: ['16:00'], values: [2], seriesName: 'Power' });
      const { page, rerender } = await mounted(<Echarts option={first} />);
      page.load();
      expect(lastDrawn(page).tooltip.formatter!([{ value: 2 }])).toBe(' 2 kWh');
      rerender(<Echarts option={powerChartOption({ labels: ['16:00', '17:00'], values: [2, 5], seriesName: 'Power' })} />);
      page.runPending();
      // Each entry becomes a space, its value and the unit, with a line break between entries.
      // Angle brackets in a value arrive as numeric character references, so they show as text
      // rather than markup.
      expect(lastDrawn(page).tooltip.formatter!([{ value: 5 }, { value: '<i>' }])).toBe(' 5 kWh<br/> &#60;i&#62; kWh');
    });

    // 'show source' is a directive Hermes reads at the start of a function body; it makes toString
    // return the source. The arrow function lacks it, so there is no text to send to the page.
    it("a panel's formatter without source is left out and the chart still draws; one with 'show source' works", async () => {
      const panelOption = {
        tooltip: { formatter: (p: { value: number }) => `${p.value} W` },
        series: [{ type: 'line', data: [1], label: { formatter: function (v: { value: number }) { 'show source'; return v.value + ' W'; } } }],
      };
      const { page } = await mounted(<Echarts option={panelOption} />);
      page.load();
      const drawn = lastDrawn(page) as Drawn & { series: { data: number[]; label: { formatter: (v: unknown) => string } }[] };
      expect(drawn.tooltip).toEqual({});
      expect(drawn.series[0].data).toEqual([1]);
      expect(drawn.series[0].label.formatter({ value: 3 })).toBe('3 W');
    });
  });
});
