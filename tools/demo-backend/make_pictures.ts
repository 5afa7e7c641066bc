/**
 * Regenerates the committed crests and channel marks (media/logos, media/channels) from their
 * drawings in lib/svg.ts, rasterised by Chromium at about a phone's pixel density: logo services
 * send raster pictures, which a phone decodes off its main thread. Run with `npx tsx` after
 * changing a club, a channel or a drawing; the server itself only sends the files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../../e2e/support/chromium';
import { CHANNELS, LEAGUES } from './data/teams';
import { channelSvg, crestSvg } from './lib/svg';

const media = path.join(import.meta.dirname, 'media');
const crestPx = 128;
const channel = { w: 240, h: 96 };

const browser = await launchChromium();
const page = await browser.newPage();
const rasterise = (svg: string, w: number, h: number): Promise<string> =>
  page.evaluate(
    async ({ svg, w, h }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d')!.drawImage(img, 0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    { svg, w, h },
  );

try {
  mkdirSync(path.join(media, 'logos'), { recursive: true });
  mkdirSync(path.join(media, 'channels'), { recursive: true });
  const teams = new Map(LEAGUES.flatMap((l) => l.teams.map((t) => [t.id, t] as const)));
  for (const team of teams.values()) {
    const png = await rasterise(crestSvg(team.short, ...team.colors), crestPx, crestPx);
    writeFileSync(path.join(media, 'logos', `${team.id}.png`), Buffer.from(png, 'base64'));
  }
  for (const ch of CHANNELS) {
    const png = await rasterise(channelSvg(ch.name, ...ch.colors), channel.w, channel.h);
    writeFileSync(path.join(media, 'channels', `${ch.id}.png`), Buffer.from(png, 'base64'));
  }
  console.log(`${teams.size} crests, ${CHANNELS.length} channel marks`);
} finally {
  await browser.close();
}
