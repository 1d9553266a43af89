/*
 * Renders the FAQ, legal, about and how-it-works pages by their URLs and checks their texts,
 * titles and links. The legal pages show a web view, so those tests look at the address it was
 * given and fire its load event by hand, as no page is really loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Env } from '@/core/config/env';
import { renderApp } from '../../../support/render-app';
import { pageTitle } from '../../catalog/support/market-server';

describe('FaqScreen', () => {
  it.each([
    ['/faq/shopper', ['How do I become a shopper?', 'When do I get paid?']],
    ['/faq/rider', ['How do I become a rider?', 'How are deliveries assigned?']],
    [
      '/faq/customers',
      [
        'How do I pay?',
        'What if an item is out of stock?',
        'How is the price decided?',
        'Do you deliver everywhere?',
      ],
    ],
  ])('%s lists its questions in order', async (url, questions) => {
    await renderApp(url);
    for (const q of questions) expect(screen.getByText(q)).toBeTruthy();
    // Counting the texts that end in a question mark catches a question that was added or shown
    // twice. It also means that nothing else on the page may end in one.
    expect(screen.queryAllByText(/\?$/)).toHaveLength(questions.length);
  });

  it('opens a question to show its answer', async () => {
    await renderApp('/faq/rider');
    const answer = 'Available deliveries appear in your queue — accept, pick up, and deliver.';
    // A closed answer is absent from the tree, not merely hidden, so it has to be missing before
    // the press for the test to mean anything.
    expect(screen.queryByText(answer)).toBeNull();
    fireEvent.press(screen.getByText('How are deliveries assigned?'));
    expect(screen.getByText(answer)).toBeTruthy();
  });
});

describe('LegalWebviewScreen', () => {
  // "constructor" is a name every plain object inherits, so a title looked up without care would
  // find a function there. It has to fall back to "Legal" like any unknown name, and both are
  // still loaded from the site under the name given.
  it.each([
    ['privacy', 'Privacy Policy'],
    ['terms', 'Terms of Service'],
    ['returns', 'Returns & Refunds'],
    ['cookies', 'Cookie Policy'],
    ['data', 'Data Policy'],
    ['constructor', 'Legal'],
    ['unknown-doc', 'Legal'],
  ])('titles %s "%s" and loads it from the web site', async (doc, title) => {
    await renderApp(`/legal/${doc}`);
    expect(pageTitle()).toBe(title);
    expect(screen.getByTestId('legal-webview').props.source).toEqual({
      uri: `${Env.siteUrl}/${doc}`,
    });
  });

  it('drops the progress bar after the first finished page, for good', async () => {
    await renderApp('/legal/terms');
    expect(screen.getByTestId('legal-progress')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('legal-webview'), 'loadEnd'));
    expect(screen.queryByTestId('legal-progress')).toBeNull();
    // A second finished load is what following a link inside the web view would cause. The bar
    // must not return for it.
    await act(async () => fireEvent(screen.getByTestId('legal-webview'), 'loadEnd'));
    expect(screen.queryByTestId('legal-progress')).toBeNull();
  });
});

describe('AboutScreen and HowItWorksScreen', () => {
  it.each([
    ['/about', 'Start shopping'],
    ['/how-it-works', 'Start now'],
  ])('%s sends the customer to "/shop" with "%s"', async (url, label) => {
    const { getPathname } = await renderApp(url);
    fireEvent.press(screen.getByText(label));
    // The empty async act lets the state updates and promises started by the press finish before
    // the path is read.
    await act(async () => {});
    expect(getPathname()).toBe('/shop');
  });

  it('numbers the steps of how it works', async () => {
    await renderApp('/how-it-works');
    for (const title of ['1. Build your list', '2. We shop', '3. We deliver']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });
});
