import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeTestStore, renderWithStore } from '@/test/renderWithStore';
import { installTempHost } from '@/test/tempHost';
import { APP_UPDATE_TEXT, APP_UPDATE_TITLE, AppUpdatePrompt, isForceUpdate } from './AppUpdatePrompt';

const STORE_PAGE = 'itms-apps://itunes.apple.com/app/id1000000001';

/** The DOM never runs the closing slide; end it as a browser would. */
function endModalAnimations() {
  act(() => document.body.querySelectorAll('*').forEach((element) => fireEvent.animationEnd(element)));
}

function showPrompt(appUpdateData: Record<string, unknown>, options: { isTablet?: boolean } = {}) {
  const host = installTempHost({ os: 'ios', profile: { isTablet: options.isTablet ?? false } });
  const onDismiss = vi.fn();
  renderWithStore(<AppUpdatePrompt appUpdateData={appUpdateData} onDismiss={onDismiss} />, makeTestStore());
  return { host, onDismiss };
}

const later = () => screen.queryByRole('button', { name: 'Update the app later' });
const update = () => screen.getByRole('button', { name: 'Update the app in the App Store' });

describe('AppUpdatePrompt', () => {
  it.each([
    [true, true],
    ['True', true],
    [false, false],
    [undefined, false],
    ['no', false],
  ])('ForceUpdate %s is mandatory: %s', (value, expected) => {
    expect(isForceUpdate({ ForceUpdate: value })).toBe(expected);
  });

  it.each([
    ['a phone', false, '260px'],
    ['a tablet', true, '360px'],
  ])('on %s shows the offer on a card %s wide', (_name, isTablet, width) => {
    showPrompt({ ForceUpdate: false, NotifyAppUpdate: true }, { isTablet });
    expect(screen.getByText(APP_UPDATE_TITLE)).toBeTruthy();
    expect(screen.getByText(APP_UPDATE_TEXT)).toBeTruthy();
    expect(screen.getByTestId('app-update-card').style.width).toBe(width);
    expect(later()).not.toBeNull();
    expect(screen.getByTestId('app-update-line')).toBeTruthy();
  });

  it('"Later" runs the dismissal and closes the dialog', () => {
    const { host, onDismiss } = showPrompt({ ForceUpdate: false, NotifyAppUpdate: true });
    act(() => later()!.click());
    expect(onDismiss).toHaveBeenCalledOnce();
    endModalAnimations();
    expect(screen.queryByText(APP_UPDATE_TITLE)).toBeNull();
    expect(host.links.opened).toEqual([]);
  });

  it('"Update" of an optional update opens the store page, then dismisses', async () => {
    const { host, onDismiss } = showPrompt({ ForceUpdate: false, NotifyAppUpdate: true });
    await act(async () => update().click());
    await waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    expect(host.links.opened).toEqual([STORE_PAGE]);
    endModalAnimations();
    expect(screen.queryByText(APP_UPDATE_TITLE)).toBeNull();
  });

  it('a mandatory update offers "Update" only, and the dialog stays after it', async () => {
    const { host, onDismiss } = showPrompt({ ForceUpdate: true, NotifyAppUpdate: true });
    expect(later()).toBeNull();
    expect(screen.queryByTestId('app-update-line')).toBeNull();
    await act(async () => update().click());
    await waitFor(() => expect(host.links.opened).toEqual([STORE_PAGE]));
    endModalAnimations();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText(APP_UPDATE_TITLE)).toBeTruthy();
    expect(update()).toBeTruthy();
  });

  it('keeps the dialog when the host cannot give the store id', async () => {
    const { host, onDismiss } = showPrompt({ ForceUpdate: false, NotifyAppUpdate: true });
    host.earlierApp.failNext('getAppstoreId', 'no store id');
    await act(async () => update().click());
    endModalAnimations();
    expect(host.links.opened).toEqual([]);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText(APP_UPDATE_TITLE)).toBeTruthy();
  });
});
