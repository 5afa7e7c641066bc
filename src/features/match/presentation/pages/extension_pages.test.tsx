import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureOr, ConnectionFailure } from '../../../../core/failure';
import { serviceLocator } from '../../../../core/service_locator';
import { setScreenScaleSource } from '../../../../extensions/number_extension';
import type { RouteDef } from '../../../../routes/navigator_types';
import { installFakePlatform, uninstallFakePlatform } from '../../../../test/fake_platform';
import { renderPage } from '../../../../test/render_page';
import { CornerKick, RankingDashboard } from '../../data/models/page_link_model';
import { CornerKickUseCase, RankingDashboardUseCase } from '../../domain/usecases/page_link_usecase';
import { CornerKickBloc, RankingDashboardBloc } from '../blocs/page_link/page_link_bloc';
import { CornerKickEvent, RankingDashboardEvent } from '../blocs/page_link/page_link_event';
import { extensionTileSide } from '../widgets/extension_item';
import { ExtensionPage } from './extension_page';
import { PredictionPage, predictionPageUrl } from './prediction_page';
import { CornerKickPage, RankingDashboardPage } from './page_link_page';

const routes: readonly RouteDef[] = [
  { name: 'ExtensionRoute', path: '/extension', build: () => <ExtensionPage /> },
  { name: 'RankingDashboardRoute', path: '/ranking_dashboard', build: () => <RankingDashboardPage /> },
  { name: 'PredictionRoute', path: '/prediction', build: () => <PredictionPage /> },
  { name: 'CornerKickRoute', path: '/corner_kick_result', build: () => <CornerKickPage /> },
  { name: 'SettingsRoute', path: '/settings', build: () => <div /> },
];

let ranking: RankingDashboardBloc;
let corner: CornerKickBloc;
let release: () => void;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  serviceLocator.reset();
  installFakePlatform('web');
  setScreenScaleSource({ size: () => ({ width: 428, height: 926 }), textScaleFactor: () => 1 });
  const gate = new Promise<void>((r) => (release = r));
  serviceLocator.registerFactory(RankingDashboardUseCase, () => ({
    getLink: async () => (await gate, FailureOr.value(new RankingDashboard('http://127.0.0.1:8787/bxh'))),
  }));
  serviceLocator.registerFactory(CornerKickUseCase, () => ({
    getLink: async () => (
      await gate,
      FailureOr.failure<CornerKick>(new ConnectionFailure('Không có dữ liệu'))
    ),
  }));
  ranking = new RankingDashboardBloc();
  corner = new CornerKickBloc();
});
afterEach(() => {
  vi.useRealTimers();
  setScreenScaleSource(undefined);
  uninstallFakePlatform();
});

const renderAt = (path: string, savedThemeMode?: 'dark' | 'light') =>
  renderPage({ routes, path, blocs: [ranking, corner], savedThemeMode }).router;

const frame = () => document.querySelector('iframe');

describe('extensionTileSide', () => {
  it.each([
    [428, 1, 121.33],
    [360, 360 / 428, 102.05],
  ])('on a %s px column (width factor %s) gives about %s', (width, _f, side) => {
    setScreenScaleSource({ size: () => ({ width, height: 926 }), textScaleFactor: () => 1 });
    const s = extensionTileSide(width);
    expect(s).toBeCloseTo(side, 1);
    // three tiles and two 16-unit gaps fit between the 16-unit margins
    expect(3 * s + 2 * 16 * (width / 428)).toBeLessThanOrEqual(width - 2 * 16 * (width / 428));
  });
});

describe('ExtensionPage', () => {
  it("shows the four tiles in order and pushes each one's page", async () => {
    const router = renderAt('/extension');
    const tiles = screen.getAllByRole('button').filter((b) => b.classList.contains('extension-item'));
    expect(tiles.map((t) => t.textContent)).toEqual([
      'ranking_dashboard',
      'prediction',
      'corner_kick_result',
      'settings',
    ]);
    expect(tiles[0].style.width).toBe(tiles[0].style.minHeight);
    // each tile draws its own icon file
    expect(new Set(tiles.map((t) => t.querySelector('svg path')?.getAttribute('d'))).size).toBe(4);
    expect(tiles.every((t) => t.querySelector('svg path'))).toBe(true);
    for (const [i, name] of [
      [0, 'RankingDashboardRoute'],
      [1, 'PredictionRoute'],
      [2, 'CornerKickRoute'],
      [3, 'SettingsRoute'],
    ] as const) {
      act(() => tiles[i].click());
      expect(router.current.routeName).toBe(name);
      act(() => void router.pop());
    }
  });
});

describe('link pages', () => {
  it('shows the spinner until the start-up answer arrives, then the web view; nothing is fetched on opening', async () => {
    void ranking.add(RankingDashboardEvent.onGetRankingDashboard());
    renderAt('/ranking_dashboard', 'dark');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => release());
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(frame()?.getAttribute('src')).toBe('http://127.0.0.1:8787/bxh');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['dark', 'white'],
    ['light', 'black'],
    [undefined, 'black'],
  ] as const)('ranking on the saved mode %s draws its web view on %s with side space', async (mode, bg) => {
    void ranking.add(RankingDashboardEvent.onGetRankingDashboard());
    release();
    await act(() => vi.advanceTimersByTimeAsync(0));
    renderAt('/ranking_dashboard', mode);
    const body = screen.getByTestId('extension-web-body');
    expect(body.style.background).toBe(bg);
    expect(body.style.paddingLeft).toBe('12px');
    expect(body.style.paddingRight).toBe('12px');
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/hosts',
    'intent://x#Intent;end',
    'https://user:pass@site.test/ranking',
    'https://site.test\\@other.test/ranking',
  ])('never loads the ranking link %s, and says why in the error sentence', async (link) => {
    serviceLocator.registerFactory(RankingDashboardUseCase, () => ({
      getLink: async () => FailureOr.value(new RankingDashboard(link)),
    }));
    await ranking.add(RankingDashboardEvent.onGetRankingDashboard());
    renderAt('/ranking_dashboard', 'dark');
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(frame()).toBeNull();
    expect(screen.getByTestId('base-webview-refused')).toHaveTextContent(/\S/);
  });

  it('corner kick shows the failure text and no web view', async () => {
    void corner.add(CornerKickEvent.onGetCornerKick());
    release();
    await act(() => vi.advanceTimersByTimeAsync(0));
    renderAt('/corner_kick_result', 'dark');
    expect(screen.getByText('Không có dữ liệu')).toBeInTheDocument();
    expect(frame()).toBeNull();
  });

  it('prediction shows the fixed page of the content website', async () => {
    renderAt('/prediction');
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(predictionPageUrl).toMatch(/^https?:\/\/[^/]+\/trang\/30-may-tinh-du-doan\?header=false$/);
    expect(frame()?.getAttribute('src')).toBe(predictionPageUrl);
  });
});
