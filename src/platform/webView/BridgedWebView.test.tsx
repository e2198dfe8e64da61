import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { BridgedWebView } from './BridgedWebView';
import { fakeWebView } from './fakeWebView';
import type { BridgedWebViewHandle } from './types';

type Request = { url: string; isTopFrame?: boolean };

function mount(onMessage = jest.fn(), onLoad = jest.fn()) {
  const ref = createRef<BridgedWebViewHandle>();
  render(<BridgedWebView ref={ref} html="<html><body>page</body></html>" onMessage={onMessage} onLoad={onLoad} testID="bridge" />);
  const view = fakeWebView('bridge');
  const allows = (request: Request) => (view.props.onShouldStartLoadWithRequest as (r: Request) => boolean)({ isTopFrame: true, ...request });
  const load = () => act(() => (view.props.onLoadEnd as () => void)());
  return { ref, view, allows, load, onMessage, onLoad };
}

describe('BridgedWebView on the phone', () => {
  it('shows its inline page with an empty base and scripts on, scrolling off', () => {
    const { view } = mount();
    expect(view.props).toMatchObject({ source: { html: '<html><body>page</body></html>', baseUrl: '' }, javaScriptEnabled: true, scrollEnabled: false });
  });

  it.each([
    ['the inline page itself', { url: 'about:blank' }, true],
    ['a data page', { url: 'data:text/html,x' }, true],
    ['a web address', { url: 'https://example.test/' }, false],
    ['a file', { url: 'file:///data/secret' }, false],
    ['an inner frame', { url: 'about:blank', isTopFrame: false }, false],
  ])('before it has loaded, allows %s: %s', (_name, request, allowed) => {
    expect(mount().allows(request)).toBe(allowed);
  });

  it('refuses every navigation once the page has loaded', () => {
    const { allows, load, onLoad } = mount();
    load();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect([allows({ url: 'about:blank' }), allows({ url: 'data:text/html,x' }), allows({ url: 'https://example.test/' })]).toEqual([false, false, false]);
  });

  it('hands on page messages as text and injects scripts so they end in a value', () => {
    const { ref, view, onMessage } = mount();
    (view.props.onMessage as (e: unknown) => void)({ nativeEvent: { data: '{"types":"ON_PRESS"}' } });
    ref.current!.injectJavaScript('chart.clear()');
    expect(onMessage).toHaveBeenCalledWith('{"types":"ON_PRESS"}');
    expect(view.injected).toEqual(['chart.clear();true;']);
  });
});
