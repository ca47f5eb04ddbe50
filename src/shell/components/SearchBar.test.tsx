/*
 * Covers the search box in its two modes: with a search callback it reports text and stays on the
 * page, without one it navigates. The tests render it inside a router and compare the current
 * location with the path helpers. Others cover the clear button, the camera link and the
 * suggestion panel, including the delay before it closes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithRouter } from '../../test';
import { paths } from '../paths';
import { SearchBar } from './SearchBar';

/**
 * A function, so that each call finds the box as it is at that moment.
 */
const box = () => screen.getByRole('searchbox', { name: 'Search medicines' });
const location = () => screen.getByTestId('location').textContent;

describe('SearchBar', () => {
  it('submitting only spaces does nothing', async () => {
    const onSearch = vi.fn();
    renderWithRouter(<SearchBar onSearch={onSearch} />, paths.customer.home);
    await userEvent.type(box(), '   ');
    // Typing the spaces has already reported each change. Clearing those calls leaves only what
    // Enter causes to be counted.
    onSearch.mockClear();
    await userEvent.type(box(), '{Enter}');
    expect(onSearch).not.toHaveBeenCalled();
    expect(location()).toBe(paths.customer.home);
  });

  it('without onSearch a submit opens the search page with the trimmed, encoded text', async () => {
    renderWithRouter(<SearchBar />, paths.customer.home);
    expect(box()).toHaveAttribute('placeholder', 'Search medicines, composition, health products...');
    // The spaces at both ends must go, while the inner spaces and the ampersand must survive. The
    // expected path comes from the same helper the component uses.
    await userEvent.type(box(), '  cough & cold {Enter}');
    expect(location()).toBe(paths.customer.search({ q: 'cough & cold' }));
  });

  it('with onSearch reports every change and submit, and never navigates', async () => {
    const onSearch = vi.fn();
    renderWithRouter(<SearchBar initialQuery="fe" onSearch={onSearch} />, paths.customer.search());
    expect(box()).toHaveValue('fe');
    await userEvent.type(box(), 'v{Enter}');
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Azivex 500' }));
    // The typed letter reports "fev" as a change, Enter reports it again as a submit, and the
    // suggestion reports its own text once.
    expect(onSearch.mock.calls).toEqual([['fev'], ['fev'], ['Azivex 500']]);
    expect(box()).toHaveValue('Azivex 500');
    expect(location()).toBe(paths.customer.search());
  });

  it('the clear button empties the box and reports the empty text', async () => {
    const onSearch = vi.fn();
    renderWithRouter(<SearchBar initialQuery="zinc" onSearch={onSearch} showSuggestions={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(box()).toHaveValue('');
    expect(onSearch).toHaveBeenLastCalledWith('');
    // The button is rendered only while the box holds text.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('links the camera to the prescription upload', () => {
    renderWithRouter(<SearchBar />);
    const camera = screen.getByRole('link', { name: 'Search by prescription image' });
    expect(camera).toHaveAttribute('href', paths.customer.prescription);
    expect(camera).toHaveAttribute('title', 'Search by prescription image');
  });

  it('shows eight trending searches on focus; a suggestion acts on press-down and opens its search', async () => {
    renderWithRouter(<SearchBar />, paths.customer.home);
    expect(screen.queryByText('Popular & Trending Searches')).toBeNull();
    await userEvent.click(box());
    expect(screen.getByText('Popular & Trending Searches')).toBeInTheDocument();
    // Suggestions are named by their text alone, so leaving out buttons with an aria-label keeps
    // icon buttons out of the list.
    const suggestions = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') === null);
    expect(suggestions.map((b) => b.textContent)).toEqual([
      'Feverin 650',
      'Azivex 500',
      'Gastrelle 20',
      'Telvessa 40',
      'Calvora D3',
      'Myorel Ointment',
      'GlucoSense Neo',
      'Zincora C',
    ]);
    // No click follows, which proves that the press-down alone opens the search.
    fireEvent.mouseDown(screen.getByRole('button', { name: 'Calvora D3' }));
    expect(location()).toBe(paths.customer.search({ q: 'Calvora D3' }));
  });

  it('closes the suggestions 200 ms after the box loses focus', () => {
    // The clock must be faked before the blur starts its timer. Focus and blur are fired directly,
    // as synchronous events that wait on no timer.
    vi.useFakeTimers();
    try {
      renderWithRouter(<SearchBar />);
      fireEvent.focus(box());
      expect(screen.getByText('Popular & Trending Searches')).toBeInTheDocument();
      fireEvent.blur(box());
      // One millisecond short of the delay the panel must still be there; the next step completes
      // the 200 ms. Both run inside act so that React applies the state change before the check.
      act(() => vi.advanceTimersByTime(199));
      expect(screen.getByText('Popular & Trending Searches')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText('Popular & Trending Searches')).toBeNull();
    } finally {
      // In a finally block, so a failed check cannot leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });

  it('shows no suggestions when asked not to', async () => {
    renderWithRouter(<SearchBar showSuggestions={false} />);
    // The click focuses the box, which would open the panel if suggestions were on.
    await userEvent.click(box());
    expect(screen.queryByText('Popular & Trending Searches')).toBeNull();
  });
});
