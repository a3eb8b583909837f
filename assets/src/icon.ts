// The customer app's icon: a navy map pin with a road on an amber tile.
import { C, circle, path, picture, rect, stroke } from './kit';

export function customerIcon(): string {
  return picture([
    rect(0, 0, 256, 256, C.amber, 56),
    path('M0 200 Q128 150 256 200 L256 200 Q256 256 200 256 L56 256 Q0 256 0 200 Z', C.amberDark),
    stroke('M40 236 Q128 180 216 236', C.amberSoft, 6, { 'stroke-dasharray': '14 14' }),
    path('M128 196 C116 160 72 138 72 96 A56 56 0 1 1 184 96 C184 138 140 160 128 196 Z', C.navy),
    circle(128, 96, 24, C.amber),
    circle(128, 96, 10, C.navy),
  ]);
}
