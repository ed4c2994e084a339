// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { IonRouterContext, NavContext, type IonRouterContextState, type NavContextState } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoriteType } from '../core/favorites';
import { setLogQuiet } from '../lib/logger';
import { setTestPlatform } from '../platform/registry';
import { Header } from './Header';

const favorites = { addToFavorites: vi.fn(), removeToFavorites: vi.fn(), getFavorites: vi.fn(), checkIsFavorite: vi.fn() };
vi.mock('../core/favorites', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/favorites')>()),
  useFavorites: () => favorites,
}));

beforeEach(() => {
  setLogQuiet(true);
  favorites.addToFavorites.mockReset();
  favorites.removeToFavorites.mockReset();
});
afterEach(() => {
  cleanup();
  setLogQuiet(false);
});

const actions = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid^="header-"], [data-testid="fav-button"], [data-testid="share-button"]')].map((e) => e.getAttribute('data-testid'));

describe('Header', () => {
  it('shows the heart only once all four favourite inputs are known', () => {
    const setIsFav = vi.fn();
    const { container, rerender } = render(<Header favType={FavoriteType.ARTICLE} favId={3} setIsFav={setIsFav} />);
    expect(container.querySelector('[data-testid="fav-button"]')).toBeNull();
    rerender(<Header favType={FavoriteType.ARTICLE} favId={3} isFav={false} setIsFav={setIsFav} />);
    expect(container.querySelector('[data-testid="fav-button"]')).not.toBeNull();
  });

  it.each([
    [{ recipeId: 'abc' }, ['header-back', 'header-edit']],
    [{ recipeId: 'abc', showNewRecipe: true }, ['header-back', 'header-new', 'header-edit']],
    [{ showModify: true, showNewRecipe: true, shareTitle: 'T' }, ['header-back', 'header-modify', 'header-new', 'share-button']],
    [{ showBack: false }, []],
  ])('with %j shows %j in that order', (props, shown) => {
    const { container } = render(<Header {...props} />);
    expect(actions(container)).toEqual(shown);
  });

  it('hands the share inputs unchanged to the share sheet and ignores a refused share', async () => {
    const share = vi.fn(async () => {
      throw new Error('Share canceled');
    });
    setTestPlatform({ share: { share } });
    const gallery = ['http://media/a.jpg', 'http://media/b.jpg'];
    const { getByTestId } = render(
      <Header shareTitle="Spring event" shareText="Plain text" shareImageUrl="http://media/cover.jpg" shareGallery={gallery} shareDialogTitle="Share event" />,
    );
    expect(getByTestId('share-button').textContent).toBe('SHARE');
    fireEvent.click(getByTestId('share-button'));
    await act(async () => undefined);
    expect(share).toHaveBeenCalledWith({ title: 'Spring event', text: 'Plain text', url: 'http://media/cover.jpg', files: gallery, dialogTitle: 'Share event' });
  });

  it('toggles the modify state through the screen', () => {
    const setModifyStatus = vi.fn();
    const { getByTestId, rerender } = render(<Header showModify modifyStatus={false} setModifyStatus={setModifyStatus} />);
    expect(getByTestId('header-modify').textContent).toBe('MODIFY');
    fireEvent.click(getByTestId('header-modify'));
    expect(setModifyStatus).toHaveBeenCalledWith(true);
    rerender(<Header showModify modifyStatus setModifyStatus={setModifyStatus} />);
    expect(getByTestId('header-modify').textContent).toBe('CANCEL');
  });

  it.each([
    ['adds a favourite', false, 'addToFavorites', true],
    ['removes a favourite', true, 'removeToFavorites', false],
  ] as const)('the heart %s, disabled while the call runs', async (_name, isFav, operation, next) => {
    let finish: (value: unknown) => void = () => undefined;
    favorites[operation].mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const setIsFav = vi.fn();
    const { getByTestId } = render(<Header favType={FavoriteType.TUTORIAL} favId={9} isFav={isFav} setIsFav={setIsFav} />);
    const heart = getByTestId('fav-button');
    expect(heart.classList.contains('fav-btn--isfav')).toBe(isFav);
    fireEvent.click(heart);
    await act(async () => undefined);
    expect(heart.getAttribute('disabled')).not.toBeNull();
    fireEvent.click(heart);
    expect(favorites[operation]).toHaveBeenCalledTimes(1);
    expect(favorites[operation]).toHaveBeenCalledWith(FavoriteType.TUTORIAL, 9);
    await act(async () => finish({ data: {} }));
    expect(setIsFav).toHaveBeenCalledWith(next);
    expect(heart.getAttribute('disabled')).toBeNull();
  });

  it('keeps the favourite state when the call fails, and enables the heart again', async () => {
    favorites.addToFavorites.mockRejectedValue(new Error('Favourites request failed'));
    const setIsFav = vi.fn();
    const { getByTestId } = render(<Header favType={FavoriteType.CUSTOMER} favId={2} isFav={false} setIsFav={setIsFav} />);
    fireEvent.click(getByTestId('fav-button'));
    await act(async () => undefined);
    expect(setIsFav).not.toHaveBeenCalled();
    expect(getByTestId('fav-button').getAttribute('disabled')).toBeNull();
  });
});

describe('Header back control with nothing to go back to', () => {
  function tapBack(props: { backRoute?: string }, router: { canGoBack: boolean; lastPathname?: string }) {
    const goBack = vi.fn();
    const nav = { hasIonicRouter: () => true, goBack } as unknown as NavContextState;
    const ionRouter = {
      canGoBack: () => router.canGoBack,
      routeInfo: { id: 'r', pathname: '/dashboard/setting/machine', search: '', lastPathname: router.lastPathname },
    } as unknown as IonRouterContextState;
    const { getByTestId } = render(
      <NavContext.Provider value={nav}>
        <IonRouterContext.Provider value={ionRouter}>
          <Header {...props} />
        </IonRouterContext.Provider>
      </NavContext.Provider>,
    );
    fireEvent.click(getByTestId('header-back'));
    return goBack.mock.calls[0]?.[0];
  }

  it.each([
    ['no backRoute: the path the router last showed', {}, { canGoBack: true, lastPathname: '/dashboard/setting' }, '/dashboard/setting'],
    ['no backRoute, the router cannot go back: the root of the page\'s tab', {}, { canGoBack: false, lastPathname: '/dashboard/setting' }, '/dashboard/setting'],
    ['no backRoute, nothing shown before: the root of the page\'s tab', {}, { canGoBack: true }, '/dashboard/setting'],
    ['a backRoute wins', { backRoute: '/auth/login' }, { canGoBack: true, lastPathname: '/dashboard/setting' }, '/auth/login'],
  ])('%s', (_case, props, router, expected) => {
    expect(tapBack(props, router)).toBe(expected);
  });
});
