/*
 * Checks the in-memory web view and print service that stand in for the real adapters in tests:
 * what they record, when a load is reported, and how a prepared failure is used up.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { createMemoryPrintService } from '../printService/memory';
import { createMemoryWebViewPort } from './memory';

describe('memory web view', () => {
  it('records each source it is given and reports the load', () => {
    const port = createMemoryWebViewPort();
    const onLoad = jest.fn();
    const view = render(<port.View source={{ html: '<p>A</p>' }} onLoad={onLoad} />);
    view.rerender(
      <port.View source={{ uri: 'https://v.example/?url=x' }} scriptsEnabled onLoad={onLoad} />,
    );
    // The rerender keeps the same view mounted, so the second entry comes from the changed source,
    // not from a new mount. An absent scriptsEnabled is recorded as false.
    expect(port.shown()).toEqual([
      { source: { html: '<p>A</p>' }, scriptsEnabled: false },
      { source: { uri: 'https://v.example/?url=x' }, scriptsEnabled: true },
    ]);
    expect(port.current()).toEqual(port.shown()[1]);
    expect(onLoad).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(port.current()).toBeNull();
  });

  it('holds the load until the test finishes it', () => {
    const port = createMemoryWebViewPort();
    // Set before rendering, because the view reads this flag in the effect that runs on mounting.
    port.setLoadOnMount(false);
    const onLoad = jest.fn();
    render(<port.View source={{ html: 'x' }} onLoad={onLoad} />);
    expect(onLoad).not.toHaveBeenCalled();
    port.finishLoad();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('memory print service', () => {
  it('records printed documents and fails once when told', async () => {
    const print = createMemoryPrintService();
    print.failNext(new Error('Printer offline'));
    await expect(print.printHtml('<p>1</p>')).rejects.toThrow('Printer offline');
    await print.printHtml('<p>2</p>');
    await print.printPdf('https://labels.example/1.pdf');
    // The failed first print leaves no entry, and the prepared error does not reach the later
    // prints.
    expect(print.printed()).toEqual([
      { kind: 'html', html: '<p>2</p>' },
      { kind: 'pdf', url: 'https://labels.example/1.pdf' },
    ]);
  });
});
