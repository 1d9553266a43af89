// What each product of the seeded catalogue is drawn as. Where the drawing set has the thing
// itself it is used as it is; where it has not (gari, kontomire, plantain, kenkey, shito…) the
// picture is put together from its parts and plain shapes so that a shopper at Makola would
// know it, rather than shown as the nearest drawing. Variants of one thing (egg crates, gari)
// differ only in what tells them apart.

import {
  band,
  ellipse,
  granules,
  heartLeaf,
  icon,
  longLeaf,
  mound,
  path,
  rect,
  type Layer,
  type Recipe,
} from './drawing.ts';

// ---------------------------------------------------------------------------------------------
// Building blocks

/** An enamel bowl seen from the side: the contents are drawn between `back` and `front`. */
function bowl(contents: readonly Layer[], rim = '#2f80c8'): Layer[] {
  // The list is painted in order, so the far side of the opening comes first, then the contents,
  // then the body, which hides whatever part of the contents falls below y 17 inside its outline.
  // The second path runs down the bowl's outer curve to y 27 and back along a shallow one that
  // dips to y 19.2, so `rim` colours nearly the whole outside and leaves a thin pale strip under
  // the edge. Keep the opening as the first layer: `keta-school-boys` slices off just that one as
  // its plate.
  return [
    ellipse(16, 17, 12.5, 3, '#dfe7ee'),
    ...contents,
    path('M3.5 17A12.5 10 0 0 0 28.5 17Z', '#f4f7fa'),
    path('M3.5 17A12.5 10 0 0 0 28.5 17A12.5 2.2 0 0 1 3.5 17Z', rim),
    ellipse(16, 26.6, 5, 0.9, '#c9d3dc'),
  ];
}

/** A bowl heaped with loose grains or granules. */
function heapedBowl(base: string, colors: readonly string[], size = 0.55, seed = 3): Layer[] {
  // The mound rises 8.5 from the bowl's edge at y 17 to a peak at y 8.5, and the granules are
  // scattered from y 8.8 to 17.2 over it, so the heap has texture up to its top and its last row
  // sinks behind the bowl's front. `size` is enlarged by a quarter before `granules` varies it by
  // 0.7 to 1.3: the default 0.55 becomes 0.6875, and the dots come out with radii of about 0.48 to
  // 0.89. A fixed seed gives the same heap at each call.
  return bowl([
    mound(16, 17, 11.5, 8.5, base),
    granules({ cx: 16, cy: 13, rx: 9.5, ry: 4.2, colors, count: 120, size: size * 1.25, seed }),
  ]);
}

/** Long grains of rice in a bowl. */
function riceBowl(colors: readonly string[], seed: number): Layer[] {
  // The grains are gathered as markup and end up in one shape layer, so the bowl handles them as a
  // single item between its back and its front.
  const grains: string[] = [];
  // The generator's whole state. It starts at the seed, so a bowl is drawn the same way each time,
  // and 0 would work as well because the step below adds a constant.
  let h = seed;
  // Each turn draws one number and takes the angle, distance and tilt of a grain from different
  // parts of it. Changing the number of turns adds or removes grains at the end of the sequence
  // and leaves the earlier ones where they are.
  for (let i = 0; i < 46; i++) {
    // A linear congruential step. The mask keeps 31 bits, so `h` stays between 0 and 2147483647
    // and the remainders and shifts below are not negative. The product can pass 2^53 and is then
    // rounded as a double before the mask; swapping in `Math.imul` would give other low bits and
    // so move the grains. With seed 11 the first value is 1401261800.
    h = (h * 1103515245 + 12345) & 0x7fffffff;
    // An angle in hundredths of a radian, 0 to 6.27, which is just short of a full turn. For
    // 1401261800 the remainder is 376, so the angle is 3.76.
    const a = (h % 628) / 100;
    // The square root spreads the grains evenly over the area; without it they would crowd towards
    // the middle. The shift takes other bits than the angle's remainder leans on, so the two look
    // unrelated. In the example the remainder is 78 and the distance is about 0.88.
    const d = Math.sqrt(((h >> 8) % 100) / 100);
    // The distance is a share of the scatter ellipse's half width, 9, which is less than the
    // mound's 11.5, so grains stop short of the bowl's edge. The example grain lands at x 9.52.
    const x = 16 + Math.cos(a) * d * 9;
    // The half height is only 2.8, so the circle of random points is flattened to look like the
    // top of a heap seen from the side. Centres stay between about y 11.5 and 17.1, and the
    // example grain lands at 12.87.
    const y = 14.3 + Math.sin(a) * d * 2.8;
    // The colours are dealt out in turn. An empty list makes the index NaN, which finds nothing,
    // and the white fallback is used.
    const color = colors[i % colors.length] ?? '#ffffff';
    // The rotation names the grain's own centre; without those two numbers it would swing the
    // grain around the grid's corner and scatter it out of the bowl. Two decimals keep the markup
    // short. The example grain is turned by 42 degrees.
    grains.push(
      `<ellipse cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" rx="0.95" ry="0.38" fill="${color}" transform="rotate(${(h >> 4) % 180} ${x.toFixed(2)} ${y.toFixed(2)})"/>`,
    );
  }
  // The mound uses the first colour, as do the first grain and each one a full round of colours
  // later, so those grains blend into the heap and the other colours stand out against it.
  return bowl([mound(16, 17, 11.5, 6, colors[0] ?? '#ffffff'), { svg: grains.join('') }]);
}

/** A woven sack with a printed band, tied at the top. */
function sack(fill: string, bandFill: string, text: string, ink: string): Layer[] {
  // The cloth comes first, then the gathered top, the weave lines and the printed band, so the
  // band covers the lines that cross it. The lines are black at about 9% opacity (hex 18 is 24 of
  // 255) and therefore suit any `fill`. `text` goes into the markup unescaped through `band`, so a
  // label must not contain characters that XML reserves, such as & or <.
  return [
    path('M8 7Q16 4 24 7L26 27Q16 30 6 27Z', fill),
    path('M10 6Q16 3.5 22 6L21 8Q16 6.5 11 8Z', '#d9c9a8'),
    {
      svg: '<path fill="none" stroke="#00000018" stroke-width="0.4" d="M8 11H24.4M7.7 15H24.8M7.3 19H25.2M7 23H25.5"/>',
    },
    band(8.5, 14, 15, 6, bandFill, text, ink),
  ];
}

/** A clear plastic bottle with a coloured liquid and cap. */
function bottle(liquid: string, cap: string, text = '', ink = '#ffffff', x = 16): Layer[] {
  // All positions are taken from the centre line `x`, and the bottle is 11 units wide, which is
  // what lets two stand side by side: centres 12 and 21 in `bottled-water` give 6.5 to 17.5 and
  // 15.5 to 26.5, so the second overlaps the first by 2 units and is in front. The liquid is
  // painted over the clear body and starts a little below the shoulder. An empty text adds no
  // label layer at all. The pale strip comes last so that the shine also crosses the label.
  return [
    rect(x - 2, 2.5, 4, 3, cap, 0.8),
    path(
      `M${x - 2.5} 5.5H${x + 2.5}L${x + 5.5} 10V28a1.5 1.5 0 0 1-1.5 1.5H${x - 4}A1.5 1.5 0 0 1 ${x - 5.5} 28V10Z`,
      '#e6f2f8',
    ),
    path(`M${x - 4.6} 11H${x + 4.6}V27.6a1 1 0 0 1-1 1H${x - 3.6}a1 1 0 0 1-1-1Z`, liquid),
    ...(text ? [band(x - 4.6, 16, 9.2, 5, '#ffffffd9', text, ink)] : []),
    rect(x + 2.6, 12, 1, 14, '#ffffff55', 0.5),
  ];
}

/** A round tin with a label band. */
function tin(label: string, text: string, ink: string, x = 16, y = 17, w = 14, h = 16): Layer[] {
  // `x` and `y` are the middle of the tin, not its corner. The coloured label is inset by 2 units
  // at the top and the bottom, so `h` has to be more than 4. With the defaults the metal runs from
  // y 9 to 25, the label from 11 to 23, and the lid's ellipse covers the top edge. `band` shrinks
  // a long text to fit the width: PALM SOUP on a tin 15 wide is set at 15 / 9 × 1.3, about 2.17,
  // while MILK is limited by the band's height to 2.73.
  return [
    rect(x - w / 2, y - h / 2, w, h, '#c8ced6', 1.2),
    rect(x - w / 2, y - h / 2 + 2, w, h - 4, label, 0.2),
    band(x - w / 2, y - 2.2, w, 4.4, '#ffffffe6', text, ink),
    ellipse(x, y - h / 2 + 0.6, w / 2, 1, '#e3e7ec'),
  ];
}

/** A glass of a drink. */
function glass(drink: string, x = 14): Layer[] {
  // The default centre of 14 is left of the middle on purpose of layout: `sobolo`, `asaana` and
  // `lamugin` put their ingredient at x 24 beside the glass. The drink's outline is set in from
  // the glass on each side and begins at y 11, four units under the rim at y 7, so the glass shows
  // around it. `cola` moves the centre to 12, which ends the rim at 19, just where its can begins.
  return [
    path(`M${x - 7} 7H${x + 7}L${x + 5.5} 28.5H${x - 5.5}Z`, '#e6f2f8'),
    path(`M${x - 6.3} 11H${x + 6.3}L${x + 5.1} 27.5H${x - 5.1}Z`, drink),
    rect(x + 3.3, 12, 1, 13, '#ffffff55', 0.5),
  ];
}

/** A screw-top jar with its contents. */
function jar(contents: string, lid: string, text = '', ink = '#ffffff', x = 16): Layer[] {
  // The contents are inset by one unit from the glass and begin at y 13, so a clear gap shows
  // below the lid. The label is about 88% opaque (hex e0 is 224 of 255), which lets a little of
  // the contents' colour through, and it is left out when the text is empty. A picture with
  // something beside the jar passes a smaller `x`, such as 12 for `coconut-oil` or 14 for `jam`.
  return [
    rect(x - 7, 7, 14, 3.5, lid, 1),
    path(
      `M${x - 7.5} 10.5H${x + 7.5}V27a2.5 2.5 0 0 1-2.5 2.5H${x - 5}A2.5 2.5 0 0 1 ${x - 7.5} 27Z`,
      '#e6f2f8',
    ),
    path(`M${x - 6.5} 13H${x + 6.5}V26.5a2 2 0 0 1-2 2H${x - 4.5}a2 2 0 0 1-2-2Z`, contents),
    ...(text ? [band(x - 6.5, 17.5, 13, 5, '#ffffffe0', text, ink)] : []),
  ];
}

/** A carton (washing powder, cereal) with a label. */
function carton(fill: string, text: string, ink: string): Layer[] {
  // The top and the side are see-through white and black, not shades of `fill`, so they take their
  // tone from whatever the carton stands on. Both slant 3 units to the right and up, which gives
  // the box its depth, and they meet the front along its top edge at y 6 and its right edge at x
  // 22. The label on the front is sized by `band`; POWDER comes to 14 / 6 × 1.3, about 3.03.
  return [
    path('M8 6L11 3H25L22 6Z', '#ffffff66'),
    path('M22 6L25 3V25L22 28Z', '#00000022'),
    rect(7, 6, 15, 22, fill, 0.6),
    rect(7, 6, 15, 22, '#ffffff00', 0.6),
    band(7.5, 14, 14, 5.5, '#ffffff', text, ink),
  ];
}

/** A crate of 30 eggs: a cardboard tray seen from above, eggs of the given size. */
function eggCrate(eggSize: number): Layer[] {
  // The eggs are collected as one string of markup and become a single layer, so the tray can be
  // placed under all of them at once.
  const eggs: string[] = [];
  // Rows go from the top down, so an egg nearer the viewer is painted after the ones behind it and
  // would lie over them if they touched.
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 5; col++) {
      // Columns are 4.8 apart and centred on 16, from 6.4 to 25.6. Shells in a row begin to touch
      // when `eggSize`, their half width, reaches 2.4; the largest size in use is 2.15, so there
      // is still a gap of 0.5.
      const x = 6.4 + col * 4.8;
      // Rows are closer together than columns because the tray is seen at a slant and the eggs are
      // flattened to 0.78 of their width. At size 2.15 a shell is about 3.35 high, which fits the
      // step of 3.9, and the lowest row ends at about y 25.9, inside the tray's edge at 26.
      const y = 8.6 + row * 3.9;
      // The order matters: a wider see-through shadow half a unit lower, then the shell over it,
      // then a small highlight up and to the left. Everything follows `eggSize`, so the crates
      // differ in nothing else. At 1.95 the shell is 1.95 by 1.52 and the highlight sits about
      // 0.59 left of and 0.49 above its centre.
      eggs.push(
        `<ellipse cx="${x.toFixed(1)}" cy="${(y + 0.5).toFixed(1)}" rx="${(eggSize * 1.05).toFixed(2)}" ry="${(eggSize * 0.8).toFixed(2)}" fill="#00000022"/>`,
        `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${eggSize.toFixed(2)}" ry="${(eggSize * 0.78).toFixed(2)}" fill="#f3c08a"/>`,
        `<ellipse cx="${(x - eggSize * 0.3).toFixed(2)}" cy="${(y - eggSize * 0.25).toFixed(2)}" rx="${(eggSize * 0.3).toFixed(2)}" ry="${(eggSize * 0.2).toFixed(2)}" fill="#fbe3c4"/>`,
      );
    }
  }
  // The darker tray lies beneath the lighter one and shows only as a thin edge at the sides and
  // the bottom. The eggs come last so that nothing of the cardboard covers them.
  return [
    path('M2.5 8L5 26.5H27L29.5 8Z', '#b78f62'),
    rect(3, 6, 26, 20, '#cfae83', 1.5),
    { svg: eggs.join('') },
  ];
}

/** Fish of the set's drawing, recoloured and laid side by side. */
function fishes(
  count: number,
  tint: { hue: number; sat?: number; light?: number },
  s = 0.62,
  flipEvery = false,
): Layer[] {
  // Filled from the top fish to the bottom one, so a lower fish overlaps the one above it.
  const out: Layer[] = [];
  for (let i = 0; i < count; i++) {
    // The row of fish is centred on y 16 whatever the count: one fish sits at 16, two at 12.5 and
    // 19.5, three at 9, 16 and 23. From four on the step falls from 7 to 4.2 to keep them on the
    // grid, so four would run from 9.7 to 22.3.
    const y = 16 + (i - (count - 1) / 2) * (count > 3 ? 4.2 : 7);
    // Even positions go to x 15 and odd ones to x 17, so the fish look laid out by hand; a single
    // fish therefore sits at 15. With `flipEvery` the odd ones also face the other way, as in
    // `horse-mackerel`, whose pair would otherwise lie like that of `frozen-mackerel`. The tint
    // replaces the drawing's hue, while `sat` multiplies and `light` is added.
    out.push(icon('fish', { x: 16 + (i % 2) * 2 - 1, y, s, flip: flipEvery && i % 2 === 1, tint }));
  }
  return out;
}

/** Smoked fish: stiff and golden-brown, in rows on a tray. */
function smoked(count: number, hue = 30, light = -12, s = 0.55): Layer[] {
  // Up to two fish are stacked one to a row; more than two go in pairs. Six fish make three rows,
  // and three would make two rows with the right place of the lower one empty. This and `perRow`
  // must test the same limit, or the rows would not match the positions worked out in the loop.
  const rows = count > 2 ? Math.ceil(count / 2) : count;
  const perRow = count > 2 ? 2 : 1;
  // The tray is put in first so that the fish lie on it and not behind it.
  const out: Layer[] = [rect(3, 24, 26, 3.5, '#8d6e4d', 1.5)];
  for (let i = 0; i < count; i++) {
    // Row and column follow from the index, left to right and then down: with two to a row, fish 3
    // is in row 1, column 1.
    const row = Math.floor(i / perRow);
    const col = i % perRow;
    // Rows are counted back from the last one, which rests at y 19 just above the tray whatever
    // the count, so a bigger catch grows upwards: six fish lie at 6, 12.5 and 19, two at 11 and
    // 19. The tilt goes through -6, 0 and 6 degrees. Odd fish are flipped, and in `drawIcon` the
    // flip happens before the turn, so it does not mirror the tilt.
    out.push(
      icon('fish', {
        x: perRow === 1 ? 16 : 10 + col * 12,
        y: 22 - (rows - 1 - row) * (perRow === 1 ? 8 : 6.5) - 3,
        s,
        r: -6 + (i % 3) * 6,
        flip: i % 2 === 1,
        tint: { hue, sat: 0.8, light },
      }),
    );
  }
  return out;
}

/** A pot of soup with what goes in it around it. */
function soupPot(
  tint: { hue: number; light?: number; sat?: number } | null,
  extras: Layer[],
): Layer[] {
  // A null tint leaves the key out altogether, and the pot then keeps the colours it was drawn in;
  // `light-soup-kit` relies on this. The extras follow the pot in the list and so lie in front of
  // it. The pot is shrunk to 0.78 and set a little to the left, which leaves the lower right
  // corner free for them.
  return [icon('pot-of-food', { x: 15, y: 17, s: 0.78, ...(tint ? { tint } : {}) }), ...extras];
}

/** Okro pods: green, ridged, tapering to a point, with a cap and stalk. */
function okroPods(x: number, y: number, s: number): Layer[] {
  // The outer pods lean so that their stalks spread and their tips come together near the bottom
  // of the middle one. The distance between pods is multiplied by `s` along with the pods, so the
  // group keeps its shape at any scale: at 16 and 1.1 the centres are 9.4, 16 and 22.6, and for
  // the stew kit at 22 and 0.6 they are 18.4, 22 and 25.6.
  return [-30, 0, 30].map((r, i) => ({
    svg: `<g transform="translate(${x + (i - 1) * 6 * s} ${y}) rotate(${r}) scale(${s})"><path fill="${['#5aa43a', '#4c9632', '#64b043'][i] ?? '#5aa43a'}" d="M-3 -7Q-3.2 4 0 11Q3.2 4 3 -7Z"/><path fill="none" stroke="#3c7d27" stroke-width="0.45" d="M-1.4 -6.5Q-1.3 4 0 10M1.4 -6.5Q1.3 4 0 10"/><path fill="#3c7d27" d="M-3.2 -7.5H3.2L2 -9.5H-2Z"/><path stroke="#7a9a3a" stroke-width="1" stroke-linecap="round" d="M0 -9.5V-12"/></g>`,
  }));
}

/** A chicken or turkey wing: the drumette, the flat and the tip, skin side up. */
function wing(x: number, y: number, s: number, r: number, skin: string, edge: string): Layer {
  // The parts are drawn around 0, 0, and the transform scales them, then turns them, then moves
  // them to `x`, `y`, so `r` turns the wing on the spot. The joint's circle follows the two meaty
  // parts because it covers the place where they meet, and the pale shine is last. `edge` should
  // be darker than `skin`, since it alone sets the tip and the joint apart.
  return {
    svg: `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s})"><ellipse cx="-5" cy="1" rx="5" ry="3.4" fill="${skin}" transform="rotate(-20 -5 1)"/><ellipse cx="3" cy="-1" rx="5" ry="2.8" fill="${skin}" transform="rotate(25 3 -1)"/><path fill="${edge}" d="M6.5 -4.5L11 -9L9.6 -2.5Z"/><circle cx="-1" cy="0" r="1.6" fill="${edge}"/><ellipse cx="-6" cy="0" rx="2.4" ry="1" fill="#ffffff44" transform="rotate(-20 -6 0)"/></g>`,
  };
}

/** A small round pepper with its green stalk. */
function roundPepper(x: number, y: number, color: string): Layer {
  // There is no scale or turn here: a pepper is 10 units wide around `x`, and its stalk reaches
  // 6.5 above `y`, so callers must leave that room. The ridges and the shine are see-through black
  // and white, which lets one drawing serve for red, yellow, orange and green. Peppers later in a
  // recipe cover earlier ones.
  return {
    svg: `<g transform="translate(${x} ${y})"><path fill="${color}" d="M-5 0.5Q-5 -4 0 -3.5Q5 -4 5 0.5Q5 5 0 4.8Q-5 5 -5 0.5Z"/><path fill="none" stroke="#00000026" stroke-width="0.5" d="M-2 -3Q-3 1 -2 4.5M2 -3Q3 1 2 4.5"/><ellipse cx="-2.3" cy="-1.3" rx="1.3" ry="0.8" fill="#ffffff55"/><path fill="#3f7d2a" d="M-1.8 -3.6Q0 -5 1.8 -3.6Q0 -2.8 -1.8 -3.6Z"/><path stroke="#3f7d2a" stroke-width="0.9" stroke-linecap="round" d="M0 -4.2Q0.5 -6 1.8 -6.5"/></g>`,
  };
}

/** A Ghanaian garden egg: pale, round to egg-shaped, with a green star of a calyx. */
function gardenEgg(x: number, y: number, s: number, r: number, color = '#eef0d2'): Layer {
  // The fruit's centre lies one unit below the point that is placed and turned, which is nearer
  // the calyx, so a tilted fruit swings slightly outwards at the bottom. The calyx and stalk are
  // painted over the fruit and keep their green whatever `color` is. The shine is white at about
  // half opacity, so it also suits the greener fruits.
  return {
    svg: `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s})"><ellipse cx="0" cy="1" rx="5.4" ry="6" fill="${color}"/><ellipse cx="-1.8" cy="-0.5" rx="1.6" ry="2.4" fill="#ffffff88"/><path fill="#4f8a2e" d="M0 -6.2L-3.8 -4.2L-2 -3.9L-2.8 -2.2L0 -3.4L2.8 -2.2L2 -3.9L3.8 -4.2Z"/><path stroke="#4f8a2e" stroke-width="1" stroke-linecap="round" d="M0 -5.5V-8"/></g>`,
  };
}

/** One long plantain finger, thick, curved and angular, dark at both ends; `dy` shifts it down. */
function plantainFinger(dy: number, color: string, ends: string): Layer {
  // Unlike the helpers above, this one is drawn straight in grid coordinates and fills the width
  // from about x 1.6 to 30.6, so only a vertical shift is offered; a smaller finger, as in
  // `apem-plantain`, has to go through `place`. Its underside reaches about y 18.9, so the largest
  // shift in use, 10, brings it to about 28.9. The shade is see-through black and follows any
  // `color`.
  return {
    svg: `<g transform="translate(0 ${dy})"><path fill="${color}" d="M3.5 7Q12 19 27.5 6.5Q29.6 8.4 28.6 11.2Q13 26.5 3 11.5Z"/><path fill="#00000024" d="M3 11.5Q13 26.5 28.6 11.2Q26 17 14 19.5Q6 18 3 11.5Z"/><path fill="none" stroke="#00000030" stroke-width="0.5" d="M3.6 9.6Q13 21 28.3 8.8"/><path fill="${ends}" d="M27.5 6.5L29.8 5L30.6 6.4L28.6 11.2Z"/><path fill="${ends}" d="M3.5 7L1.6 8.4L3 11.5Z"/></g>`,
  };
}

/** Cassava leaves: long lobes spread like a hand from a red stalk. */
function palmate(color: string, stalk: string): Layer[] {
  // The lobes are kept apart from the stalk because they are painted between it and the joint that
  // finishes the leaf.
  const lobes: Layer[] = [];
  for (let i = 0; i < 7; i++) {
    // Seven lobes, 26 degrees apart, run from -78 to 78, so the fourth stands upright at 0 and the
    // rest mirror each other. Changing the number of lobes means changing the start or the step
    // too, or the hand becomes lopsided.
    const r = -78 + i * 26;
    // SVG takes the turn in degrees, but `Math.sin` and `Math.cos` need radians, so both forms of
    // the angle are kept.
    const rad = (r * Math.PI) / 180;
    // Each lobe's centre is 7.5 from the joint at 16, 19, in the direction it is turned; the
    // cosine is subtracted because y grows downwards. A lobe is 14 long, so its inner end stops
    // 0.5 from the joint. The upright one is centred at 16, 11.5 and runs from 4.5 to 18.5. Even
    // lobes are darkened so that neighbours can be told apart where they overlap.
    lobes.push(
      longLeaf({
        x: 16 + Math.sin(rad) * 7.5,
        y: 19 - Math.cos(rad) * 7.5,
        length: 14,
        width: 3.6,
        r,
        color: i % 2 ? color : shadeHex(color),
        vein: stalk,
      }),
    );
  }
  // The joint is painted last: with its radius of 1.3 it covers the gap of 0.5 between the lobes'
  // inner ends and the top of the stalk.
  return [
    {
      svg: `<path stroke="${stalk}" stroke-width="1.2" stroke-linecap="round" d="M16 19Q17 25 20 29.5"/>`,
    },
    ...lobes,
    ellipse(16, 19, 1.3, 1.3, stalk),
  ];
}

/**
 * Three overlapping heart-shaped leaves, the side ones turned so that their tips point in towards
 * the bottom middle. They share one colour, so where they overlap only the veins separate them,
 * and `vein` has to contrast with `color`. `size` is the width of the leaf before turning:
 * `heartLeaf` divides it by its 20-unit drawing, so 16 means a scale of 0.8.
 */
function heartLeaves(color: string, vein: string, size = 15): Layer[] {
  // The front leaf is last, lower and 5% larger than the other two (16.8 for a size of 16), so it
  // covers the place where they cross.
  return [
    heartLeaf({ x: 11, y: 14, size, r: -25, color, vein }),
    heartLeaf({ x: 21, y: 14, size, r: 25, color, vein }),
    heartLeaf({ x: 16, y: 18, size: size * 1.05, r: 0, color, vein }),
  ];
}

/**
 * Draws a fan of long leaves that all grow from one point at 16, 27. The greens of the catalogue
 * differ only in these options, so a change to the geometry below shows in each of them. The half
 * angle of 70 degrees is fixed, which means more leaves stand closer together instead of spreading
 * wider.
 */
function leafBunch(opts: {
  /**
   * Must be written as #rrggbb, because every second leaf passes through `shadeHex`, which does
   * not expand the short form.
   */
  color: string;
  vein: string;
  /**
   * From the shared base to the tip, in grid units. The base is at y 27, so an upright leaf of 17
   * reaches up to y 10.
   */
  length: number;
  /**
   * The widest point of a smooth leaf; the teeth of a serrated one stand out a tenth further.
   */
  width: number;
  serrated?: boolean;
  /**
   * The colour of the knot at the base. When left out it takes the vein's colour.
   */
  stem?: string;
  /**
   * At least 2, since the angle between leaves divides by one less than this. An odd number has an
   * upright leaf in the middle, an even one has not: 6 gives -70, -42, -14, 14, 42 and 70.
   */
  count?: number;
}): Layer[] {
  const count = opts.count ?? 7;
  const leaves: Layer[] = [];
  for (let i = 0; i < count; i++) {
    // The first leaf is at -70 and the last at 70, with equal steps between: five leaves are 35
    // degrees apart. A count of 1 would make the step infinite, and infinity times 0 is NaN, which
    // would end up in the markup as the leaf's position and turn.
    const r = -70 + (140 / (count - 1)) * i;
    const rad = (r * Math.PI) / 180;
    // The centre is half a leaf's length from the base point, in the direction of its own turn, so
    // the lower end of each leaf meets the others at 16, 27 whatever the length. For a length of
    // 17 the upright leaf is centred at y 18.5. Leaves alternate between the darkened colour and
    // the plain one, starting with the dark, and later leaves lie over earlier ones.
    leaves.push(
      longLeaf({
        x: 16 + Math.sin(rad) * opts.length * 0.5,
        y: 27 - Math.cos(rad) * opts.length * 0.5,
        length: opts.length,
        width: opts.width,
        r,
        color: i % 2 ? opts.color : shadeHex(opts.color),
        vein: opts.vein,
        ...(opts.serrated ? { serrated: true } : {}),
      }),
    );
  }
  // The knot goes on top because the pointed ends all meet there and would otherwise show as a
  // tangle.
  return [...leaves, ellipse(16, 27, 1.6, 1.2, opts.stem ?? opts.vein)];
}

/**
 * Darkens a colour to 86% of each channel, which is what sets neighbouring leaves apart in
 * `palmate` and `leafBunch`. It needs the full #rrggbb form: #abc would be read as the single
 * number 0x000abc and give a nearly unrelated colour. As an example, #3f8a35 becomes #36772e.
 */
function shadeHex(hex: string): string {
  // The six digits become one 24-bit number, with red in the top 8 bits, green in the middle and
  // blue at the bottom.
  const v = parseInt(hex.slice(1), 16);
  // Since the factor is below 1 a channel cannot pass 255, so only the lower end is bounded. In
  // the example red 63 gives 54, green 138 gives 119 and blue 53 gives 46.
  const f = (c: number) => Math.max(0, Math.round(c * 0.86));
  // The masks cut away the channels above the wanted one; red needs none because nothing lies
  // above it. Padding matters for dark colours: a channel of 10 becomes 9, and without the leading
  // zero the result would have too few digits to be a valid colour.
  return `#${[f(v >> 16), f((v >> 8) & 255), f(v & 255)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** A tuber drawn from the potato, stretched long and turned. */
function tuber(opts: {
  x: number;
  y: number;
  /**
   * The overall scale, which `sx` and `sy` multiply: 0.85 with 0.74 and 1.45 draws the potato at
   * about 0.63 across and 1.23 along.
   */
  s: number;
  /**
   * Below 1 makes the tuber slimmer. The thin roots of `cassava` use 0.36, the round corms of
   * `cocoyam` 0.9.
   */
  sx: number;
  sy: number;
  /**
   * Clockwise, from upright. A positive turn moves the upper end to the right, so a cut face drawn
   * separately has to follow it: `puna-yam` at 40 has its face at the upper right, `water-yam` at
   * -35 at the upper left.
   */
  r: number;
  /**
   * Replaces the hue of the potato's coloured parts; parts that are almost grey keep theirs.
   */
  hue: number;
  /**
   * Percentage points added to the lightness, so the negative values used for the yams give a
   * dark, earthy skin.
   */
  light: number;
  /**
   * A factor on the saturation, not a new value; 0.9 when left out.
   */
  sat?: number;
}): Layer {
  // `drawIcon` stretches the drawing before it turns it, so `sx` and `sy` work across and along
  // the tuber itself. If the turn came first, a leaning tuber would be skewed instead of
  // lengthened.
  return icon('potato', {
    x: opts.x,
    y: opts.y,
    s: opts.s,
    sx: opts.sx,
    sy: opts.sy,
    r: opts.r,
    tint: { hue: opts.hue, light: opts.light, sat: opts.sat ?? 0.9 },
  });
}

/**
 * Shrinks and moves a group drawn for the whole grid: the grid's middle, 16, 16, is taken to 0, 0,
 * scaled there, and then moved to `x`, `y`. With 11, 17 and 0.62 the middle lands on 11, 17, and a
 * point at 28.6, 11.2 lands on about 18.8, 14.
 */
function place(layers: readonly Layer[], x: number, y: number, s: number): Layer {
  // Wraps drawn layers in a transform; only for shapes and icons from the helpers above.
  const inner = layers.map((l) => ('svg' in l ? l.svg : null));
  // An icon layer holds only a name and a position until `drawRecipe` turns it into markup, so
  // there is nothing to join here. Throwing keeps it from vanishing silently, and because the
  // recipes are built while the module loads, a wrong layer stops the load instead of spoiling one
  // picture later.
  if (inner.some((v) => v === null)) throw new Error('place() takes shapes only');
  return {
    svg: `<g transform="translate(${x} ${y}) scale(${s}) translate(-16 -16)">${inner.join('')}</g>`,
  };
}

/**
 * A ball in its husk: an ellipse with two folds across and one down. Every offset is multiplied by
 * `s`, the line's width too, so the wrapping keeps its look at any size; at 1 the ball is 13 wide
 * and 11 high. It returns two layers, which callers spread into their recipe. As a constant it has
 * to be defined before `PRODUCT_PICTURES`, which calls it while the module loads.
 */
const wrappedBall = (x: number, y: number, s: number, wrap: string, line: string): Layer[] => [
  ellipse(x, y, 6.5 * s, 5.5 * s, wrap),
  {
    svg: `<path fill="none" stroke="${line}" stroke-width="${0.6 * s}" d="M${x - 6 * s} ${y - 1.5 * s}Q${x} ${y + 1 * s} ${x + 6 * s} ${y - 2 * s}M${x - 5.5 * s} ${y + 2 * s}Q${x} ${y + 4 * s} ${x + 5.5 * s} ${y + 1.5 * s}M${x - 2 * s} ${y - 5.3 * s}Q${x + 1 * s} ${y} ${x - 1 * s} ${y + 5.3 * s}"/>`,
  },
];

// ---------------------------------------------------------------------------------------------
// Products

export const PRODUCT_PICTURES: Readonly<Record<string, Recipe>> = {
  // Vegetables
  tomatoes: [
    icon('tomato', { x: 10, y: 19, s: 0.55 }),
    icon('tomato', { x: 22, y: 19, s: 0.55 }),
    icon('tomato', { x: 16, y: 12, s: 0.58 }),
  ],
  'fresh-pepper': [
    icon('hot-pepper', { x: 12, y: 16, s: 0.75, r: -15 }),
    icon('hot-pepper', { x: 20, y: 17, s: 0.75, r: 20, tint: { hue: 35, light: 0 } }),
  ],
  'kpakpo-shito': [
    roundPepper(10, 20, '#d7261e'),
    roundPepper(22, 20, '#f2b705'),
    roundPepper(16, 11.5, '#e8611a'),
    roundPepper(16, 22.5, '#6aa63a'),
  ],
  onions: [icon('onion', { x: 12, y: 18, s: 0.65 }), icon('onion', { x: 20, y: 16, s: 0.7 })],
  'spring-onions': [
    ...[9, 13, 17, 21].map((x, i) =>
      path(
        `M${x} 4Q${x + 1} 12 ${x + 1.2} 20H${x + 3}Q${x + 3} 12 ${x + 2.4} 4Z`,
        i % 2 ? '#4f9f3a' : '#5fb447',
      ),
    ),
    ...[10.4, 14.4, 18.4, 22.4].map((x) => ellipse(x + 1, 23.5, 1.8, 3.6, '#f4f1e4')),
    {
      svg: '<path stroke="#d8d0b5" stroke-width="0.5" d="M10 27.5L9 29M14 27.5L13.5 29M18 27.5L18.5 29M22 27.5L23 29"/>',
    },
  ],
  'garden-eggs': [
    gardenEgg(10, 19, 1, -20),
    gardenEgg(22, 19, 1, 20, '#d9e8b0'),
    gardenEgg(16, 12, 1, 0, '#f4f1dc'),
  ],
  okro: okroPods(16, 16, 1.1),
  cabbage: [
    ellipse(16, 17, 12, 11, '#8fc863'),
    ellipse(16, 16, 9, 8.5, '#b5dd8a'),
    ellipse(15, 15, 5.5, 5, '#d3ecb0'),
    {
      svg: '<path fill="none" stroke="#6fae45" stroke-width="0.6" d="M16 27Q10 20 12 9M16 27Q22 20 20 9M5 19Q10 17 14 20M27 19Q22 17 18 20"/>',
    },
  ],
  carrots: [
    icon('carrot', { x: 13, y: 17, s: 0.75, r: -10 }),
    icon('carrot', { x: 19, y: 16, s: 0.75, r: 10 }),
  ],
  lettuce: [icon('leafy-green', { s: 0.9 })],
  cucumbers: [
    icon('cucumber', { x: 13, y: 16, s: 0.75 }),
    icon('cucumber', { x: 19, y: 17, s: 0.75, flip: true }),
  ],
  'green-pepper': [icon('bell-pepper', { s: 0.85 })],
  garlic: [icon('garlic', { s: 0.85 })],
  avocado: [icon('avocado', { s: 0.85 })],
  'fresh-maize': [
    icon('ear-of-corn', { x: 13, y: 16, s: 0.8, r: -10 }),
    icon('ear-of-corn', { x: 19, y: 16, s: 0.8, r: 15 }),
  ],
  mushrooms: [
    icon('brown-mushroom', { x: 11, y: 18, s: 0.6, tint: { hue: 32, sat: 0.35, light: 22 } }),
    icon('brown-mushroom', { x: 20, y: 15, s: 0.7, tint: { hue: 30, sat: 0.3, light: 28 } }),
  ],

  // Leafy greens
  kontomire: heartLeaves('#2e6b2c', '#6da558', 16),
  ayoyo: leafBunch({ color: '#4e9c3b', vein: '#2f6e23', length: 17, width: 6.5, serrated: true }),
  alefu: leafBunch({
    color: '#3f8f3a',
    vein: '#b23a48',
    length: 15,
    width: 9,
    count: 6,
    stem: '#b23a48',
  }),
  gboma: [
    heartLeaf({ x: 10, y: 14, size: 15, r: -30, color: '#6aaa3f', vein: '#8fc866' }),
    heartLeaf({ x: 22, y: 14, size: 15, r: 30, color: '#5e9e37', vein: '#8fc866' }),
    gardenEgg(16, 22, 0.7, 0),
  ],
  'bitter-leaf': leafBunch({ color: '#2a7046', vein: '#a8d5a2', length: 19, width: 6, count: 5 }),
  spinach: leafBunch({ color: '#2d7a3a', vein: '#7fbf6a', length: 15, width: 10, count: 5 }),
  'cassava-leaves': palmate('#3f8a35', '#8b2f4a'),

  // Fruits
  bananas: [icon('banana', { s: 0.9 })],
  pineapple: [icon('pineapple', { s: 0.9 })],
  pawpaw: [
    icon('mango', { x: 12, y: 15, s: 0.7, sy: 1.15, r: -20, tint: { hue: 70, light: 0 } }),
    ellipse(21, 20, 6, 8, '#f6a53a'),
    ellipse(21, 20, 4.6, 6.6, '#ff8c2a'),
    granules({
      cx: 21,
      cy: 20,
      rx: 1.6,
      ry: 4,
      colors: ['#2b2016'],
      count: 14,
      size: 0.45,
      seed: 9,
    }),
  ],
  watermelon: [icon('watermelon', { s: 0.9 })],
  mangoes: [
    icon('mango', { x: 12, y: 17, s: 0.65, r: -10 }),
    icon('mango', { x: 20, y: 16, s: 0.65, r: 15, tint: { hue: 80, light: -5 } }),
  ],
  oranges: [
    icon('tangerine', { x: 11, y: 18, s: 0.6 }),
    icon('tangerine', { x: 21, y: 18, s: 0.6, tint: { hue: 62, light: -4 } }),
    icon('tangerine', { x: 16, y: 11, s: 0.6, tint: { hue: 34 } }),
  ],
  coconut: [icon('coconut', { s: 0.85 })],
  apples: [
    icon('red-apple', { x: 12, y: 17, s: 0.65 }),
    icon('green-apple', { x: 20, y: 16, s: 0.65 }),
  ],
  limes: [icon('lemon', { x: 12, y: 17, s: 0.65 }), icon('lime', { x: 20, y: 16, s: 0.65 })],
  'tiger-nuts': [
    ...bowl(
      [
        mound(16, 17, 11.5, 6, '#9c6b3c'),
        granules({
          cx: 16,
          cy: 13.8,
          rx: 9,
          ry: 3,
          colors: ['#b8844f', '#8c5a2b', '#a47142'],
          count: 34,
          size: 1.05,
          seed: 5,
        }),
      ],
      '#9c6b3c',
    ),
  ],

  // Herbs and spices
  ginger: [icon('ginger-root', { s: 0.85 })],
  'scent-leaf': [icon('herb', { s: 0.85, tint: { hue: 110, light: -6 } })],
  prekese: [
    ...[-20, 10].map(
      (r, i) =>
        ({
          svg: `<g transform="translate(${13 + i * 6} 16) rotate(${r})"><rect x="-2.6" y="-12" width="5.2" height="24" rx="2.4" fill="${i ? '#4a2c1a' : '#5c3620'}"/><path stroke="#2e1a0e" stroke-width="0.6" d="M-0.9 -11V11M0.9 -11V11"/></g>`,
        }) satisfies Layer,
    ),
  ],
  dawadawa: [
    heartLeaf({ x: 16, y: 17, size: 24, r: 90, color: '#5f9a3d', vein: '#7fb85c' }),
    ...[
      [11, 15],
      [19, 14],
      [15, 20],
      [21, 20],
    ].map(([x = 0, y = 0]) => ellipse(x, y, 3.6, 3, '#4a3322')),
    granules({
      cx: 16,
      cy: 17,
      rx: 8,
      ry: 4.5,
      colors: ['#2b1d13', '#6b4a30'],
      count: 40,
      size: 0.35,
      seed: 4,
    }),
  ],
  hwentia: [
    ...[-28, -14, 0, 14, 28].map((r, i) => ({
      svg: `<g transform="translate(16 26) rotate(${r})"><rect x="-0.9" y="-21" width="1.8" height="20" rx="0.9" fill="${i % 2 ? '#3a2a1f' : '#4b3526'}"/>${[0, 1, 2, 3, 4, 5].map((k) => `<circle cx="0" cy="${-19 + k * 3.2}" r="1.05" fill="#2a1d14"/>`).join('')}</g>`,
    })),
    rect(12.5, 22, 7, 2, '#c79a5b', 0.6),
  ],
  wedeaba: [
    icon('chestnut', { x: 11, y: 19, s: 0.45, tint: { hue: 25, sat: 0.6, light: -8 } }),
    icon('chestnut', { x: 21, y: 19, s: 0.45, tint: { hue: 28, sat: 0.5, light: -14 } }),
    icon('chestnut', { x: 16, y: 12, s: 0.45, tint: { hue: 22, sat: 0.6, light: -4 } }),
  ],
  'ground-pepper': heapedBowl('#b3261e', ['#c8352a', '#e0532c', '#8f1d16'], 0.45, 11),
  cloves: [
    ...[
      [10, 12, -30],
      [17, 10, 10],
      [22, 16, 45],
      [12, 20, -60],
      [19, 22, 20],
    ].map(([x = 0, y = 0, r = 0]) => ({
      svg: `<g transform="translate(${x} ${y}) rotate(${r})"><rect x="-0.7" y="-1" width="1.4" height="8" rx="0.7" fill="#5a3420"/><circle cx="0" cy="-2" r="1.9" fill="#6d4027"/><circle cx="0" cy="-2.3" r="0.9" fill="#8a5634"/></g>`,
    })),
  ],

  // Tubers and plantain
  'puna-yam': [
    tuber({ x: 16, y: 16, s: 0.85, sx: 0.74, sy: 1.45, r: 40, hue: 26, light: -32, sat: 0.5 }),
    ellipse(23.4, 9, 3.6, 3, '#f6efe0'),
  ],
  'water-yam': [
    tuber({ x: 15, y: 17, s: 0.78, sx: 0.7, sy: 1.3, r: -35, hue: 20, light: -28, sat: 0.45 }),
    ellipse(9, 10.5, 3.4, 3, '#e7d3ef'),
  ],
  'larbako-yam': [
    tuber({ x: 12, y: 17, s: 0.6, sx: 0.7, sy: 1.1, r: 30, hue: 30, light: -18, sat: 0.6 }),
    tuber({ x: 20, y: 16, s: 0.6, sx: 0.7, sy: 1.1, r: -20, hue: 26, light: -24, sat: 0.6 }),
  ],
  cassava: [
    tuber({ x: 13, y: 17, s: 0.75, sx: 0.36, sy: 1.7, r: 55, hue: 22, light: -30, sat: 0.7 }),
    tuber({ x: 18, y: 14, s: 0.75, sx: 0.36, sy: 1.7, r: 40, hue: 25, light: -24, sat: 0.7 }),
    ellipse(26.2, 5.6, 2.6, 2.2, '#fbf6ea'),
  ],
  cocoyam: [
    tuber({ x: 11, y: 19, s: 0.45, sx: 0.9, sy: 1, r: 10, hue: 20, light: -32, sat: 0.5 }),
    tuber({ x: 21, y: 19, s: 0.45, sx: 0.9, sy: 1, r: -30, hue: 18, light: -28, sat: 0.5 }),
    tuber({ x: 16, y: 11, s: 0.45, sx: 0.9, sy: 1, r: 60, hue: 22, light: -30, sat: 0.5 }),
    {
      svg: '<path fill="none" stroke="#3d2a1c" stroke-width="0.4" d="M8 18h6M18 18h6M13 10.5h6M8.5 20.5h5M18.5 20.5h5"/>',
    },
  ],
  'sweet-potatoes': [icon('roasted-sweet-potato', { s: 0.85 })],
  'plantain-unripe': [
    plantainFinger(-2, '#4f9a32', '#2f6b1d'),
    plantainFinger(4, '#5aa83a', '#2f6b1d'),
    plantainFinger(10, '#4a9030', '#2f6b1d'),
  ],
  'plantain-ripe': [
    plantainFinger(-2, '#f2c230', '#3b2b14'),
    plantainFinger(4, '#f5cb3c', '#3b2b14'),
    plantainFinger(10, '#eebb2a', '#3b2b14'),
    granules({
      cx: 16,
      cy: 17,
      rx: 9,
      ry: 5,
      colors: ['#3b2b14'],
      count: 18,
      size: 0.45,
      seed: 21,
    }),
  ],
  'apem-plantain': [
    place([plantainFinger(0, '#86b23a', '#3d5e1a')], 11, 17, 0.62),
    place([plantainFinger(0, '#9cc043', '#3d5e1a')], 17, 15, 0.62),
    place([plantainFinger(0, '#8fb83e', '#3d5e1a')], 22, 19, 0.62),
  ],
  'irish-potatoes': [
    icon('potato', { x: 10, y: 19, s: 0.5 }),
    icon('potato', { x: 21, y: 19, s: 0.5, r: 60 }),
    icon('potato', { x: 16, y: 12, s: 0.5, r: 20 }),
  ],

  // Grains
  'local-rice': riceBowl(['#efe2c4', '#e3d0a8', '#f6ecd6'], 11),
  'perfumed-rice-loose': [
    ...riceBowl(['#ffffff', '#f5f3ec', '#fbfaf6'], 5),
    icon('sheaf-of-rice', { x: 25, y: 8, s: 0.35 }),
  ],
  'bagged-rice': sack('#f2ead8', '#2e9e4f', 'RICE', '#ffffff'),
  maize: [
    ...heapedBowl('#e8b42a', ['#f4c430', '#e9a823', '#fbd459'], 0.75, 13),
    icon('ear-of-corn', { x: 24, y: 8, s: 0.4, r: 30 }),
  ],
  millet: [
    ...heapedBowl('#d9c08c', ['#e4cf9a', '#cfb47a', '#efe0b6'], 0.42, 17),
    icon('sheaf-of-rice', { x: 24, y: 8, s: 0.42, tint: { hue: 42, sat: 0.6, light: 6 } }),
  ],
  sorghum: [
    ...heapedBowl('#9a3f26', ['#a8472b', '#8a3521', '#b85a36'], 0.55, 19),
    icon('sheaf-of-rice', { x: 24, y: 8, s: 0.42, tint: { hue: 12, sat: 0.8, light: -10 } }),
  ],
  'gari-white': heapedBowl('#f1e6cc', ['#fbf5e6', '#e9dcbc', '#f6eedb', '#dccca6'], 0.5, 3),
  'gari-yellow': heapedBowl('#f0c24b', ['#f7d36b', '#e3aa2c', '#fbe08c', '#d99a24'], 0.5, 7),
  'gari-ijebu': heapedBowl('#ece4d4', ['#f4eee2', '#ddd3bf', '#e8e0cf'], 0.34, 5),
  kokonte: bowl(
    [
      mound(16, 17, 11.5, 6, '#a58e78'),
      granules({
        cx: 16,
        cy: 14.5,
        rx: 8.5,
        ry: 2.6,
        colors: ['#8f7864', '#b7a18b'],
        count: 24,
        size: 0.3,
        seed: 8,
      }),
    ],
    '#6d5a49',
  ),
  'black-eyed-beans': bowl([
    mound(16, 17, 11.5, 6, '#efe5cf'),
    { svg: beansSvg('#f4ecd8', '#1e1a16', 9) },
  ]),
  'honey-beans': bowl(
    [mound(16, 17, 11.5, 6, '#c99a6a'), { svg: beansSvg('#d9a877', '#b98552', 13) }],
    '#9c6b3c',
  ),
  groundnuts: [icon('peanuts', { s: 0.85 })],
  'roasted-groundnuts': [
    icon('peanuts', { x: 13, y: 15, s: 0.6, tint: { hue: 28, light: -8 } }),
    granules({
      cx: 20,
      cy: 22,
      rx: 7,
      ry: 3.5,
      colors: ['#b65a3c', '#9c4630', '#c96f4b'],
      count: 16,
      size: 1.05,
      seed: 2,
    }),
  ],
  'groundnut-paste': jar('#a5682f', '#c0392b', 'PASTE', '#7a4520'),
  agushi: bowl(
    [mound(16, 17, 11.5, 6, '#eee6d2'), { svg: seedsSvg('#f8f3e6', '#d8ccb0', 3) }],
    '#9c6b3c',
  ),
  'soya-beans': [
    ...heapedBowl('#e7cf8f', ['#ecd79b', '#dcc07a', '#f2e2b0'], 0.85, 23),
    icon('pea-pod', { x: 25, y: 8, s: 0.35, tint: { hue: 75, light: 0 } }),
  ],

  // Doughs and kenkey
  'corn-dough': bowl(
    [mound(16, 17, 11.5, 8, '#f2dd9e'), ellipse(13, 13.5, 3, 1.2, '#f8ebc0')],
    '#b9884a',
  ),
  'cassava-dough': bowl(
    [
      mound(16, 17, 11.5, 8, '#f5f1e6'),
      granules({
        cx: 16,
        cy: 13.5,
        rx: 8,
        ry: 3,
        colors: ['#e4ddcb'],
        count: 30,
        size: 0.5,
        seed: 31,
      }),
    ],
    '#8a6a3a',
  ),
  'ga-kenkey': [
    ...wrappedBall(11, 17, 1, '#cdb37a', '#a88d55'),
    ...wrappedBall(21, 15, 1, '#d6be88', '#a88d55'),
    ellipse(17, 23, 5.5, 4.2, '#f3ead2'),
    path('M11.5 23A5.5 4.2 0 0 1 22.5 23', '#e6dab8'),
  ],
  'fante-kenkey': [
    ...[9, 16, 23].map((x, i) => ({
      svg: `<g transform="translate(${x} 16) rotate(${(i - 1) * 12})"><rect x="-3.2" y="-11" width="6.4" height="22" rx="3" fill="${i % 2 ? '#3d6b2a' : '#4a7d33'}"/><path stroke="#2b4f1d" stroke-width="0.5" fill="none" d="M-3 -6H3M-3 0H3M-3 6H3"/></g>`,
    })),
  ],
  'banku-balls': [
    ellipse(16, 24, 13, 3.5, '#eef2f5'),
    ellipse(11, 18.5, 6, 5.5, '#e6e0cc'),
    ellipse(21, 18.5, 6, 5.5, '#ece6d3'),
    ellipse(16, 14, 5.5, 5, '#f2ecdb'),
    ellipse(14.5, 12.5, 2, 1.2, '#faf6ea'),
  ],
  'wheat-flour': sack('#f7f3ea', '#c9a227', 'FLOUR', '#5a4310'),
  'tom-brown': [
    ...heapedBowl('#c0935a', ['#c99d64', '#b48450', '#d7b07a'], 0.3, 29),
    icon('ear-of-corn', { x: 25, y: 8, s: 0.35, r: 30, tint: { hue: 30, sat: 0.6, light: -5 } }),
  ],

  // Chicken and guinea fowl
  'local-chicken': [icon('rooster', { s: 0.9 })],
  'broiler-chicken': [
    {
      svg: '<g><ellipse cx="8.5" cy="11" rx="3.2" ry="5.5" fill="#eeb98a" transform="rotate(-30 8.5 11)"/><circle cx="6" cy="6.5" r="1.6" fill="#fbf3e6"/><ellipse cx="23.5" cy="11" rx="3.2" ry="5.5" fill="#eeb98a" transform="rotate(30 23.5 11)"/><circle cx="26" cy="6.5" r="1.6" fill="#fbf3e6"/><ellipse cx="16" cy="19" rx="11" ry="8" fill="#f4c9a0"/><ellipse cx="13" cy="16" rx="5" ry="2.6" fill="#fbe0c4"/><path fill="none" stroke="#e2a878" stroke-width="0.6" d="M16 12V26"/></g>',
    },
  ],
  'chicken-thighs': [
    icon('poultry-leg', { x: 13, y: 17, s: 0.62, r: -10, tint: { hue: 28, sat: 0.5, light: 14 } }),
    icon('poultry-leg', {
      x: 20,
      y: 18,
      s: 0.62,
      r: 20,
      flip: true,
      tint: { hue: 28, sat: 0.5, light: 14 },
    }),
    icon('snowflake', { x: 25, y: 7, s: 0.28 }),
  ],
  'chicken-wings': [
    wing(11, 13, 1.05, -15, '#f3c49a', '#e3a873'),
    wing(19, 21, 1.05, 15, '#efbd91', '#dda06b'),
    icon('snowflake', { x: 25, y: 7, s: 0.28 }),
  ],
  gizzard: [
    ...[
      [11, 17],
      [20, 15],
      [16, 22],
    ].map(([x = 0, y = 0]) => ({
      svg: `<g transform="translate(${x} ${y})"><path fill="#9c3b30" d="M-5 0Q-5 -5 0 -4.5Q5 -5 5 0Q5 4 0 3Q-5 4 -5 0Z"/><path fill="#c9a27a" d="M-1 -4.2Q0 -1 1 -4.2Z"/><ellipse cx="-2" cy="-1.5" rx="1.5" ry="0.8" fill="#bd5b4c"/></g>`,
    })),
  ],
  'turkey-wings': [
    wing(15, 17, 1.6, -10, '#e2a877', '#c98a55'),
    icon('snowflake', { x: 25, y: 7, s: 0.28 }),
  ],
  'guinea-fowl': [
    icon('chicken', { s: 0.9, tint: { hue: 220, sat: 0.15, light: -38, all: true } }),
    granules({
      cx: 16,
      cy: 19,
      rx: 7,
      ry: 5,
      colors: ['#ffffff'],
      count: 26,
      size: 0.35,
      seed: 41,
    }),
  ],

  // Meat
  'goat-meat': [
    icon('goat', { x: 13, y: 14, s: 0.6 }),
    icon('meat-on-bone', { x: 22, y: 22, s: 0.45 }),
  ],
  lamb: [icon('ewe', { x: 13, y: 14, s: 0.6 }), icon('cut-of-meat', { x: 22, y: 22, s: 0.45 })],
  beef: [icon('cut-of-meat', { s: 0.85 })],
  'beef-with-bone': [icon('meat-on-bone', { s: 0.85 })],
  'minced-beef': [
    ellipse(16, 19, 13, 7, '#e9eef2'),
    mound(16, 20, 11, 7, '#b8403a'),
    granules({
      cx: 16,
      cy: 17.5,
      rx: 9,
      ry: 3.6,
      colors: ['#c9564d', '#a3342f', '#e07a6c'],
      count: 70,
      size: 0.6,
      seed: 12,
    }),
  ],
  wele: [
    ...[
      [11, 15, -15],
      [20, 14, 20],
      [15, 21, 5],
    ].map(([x = 0, y = 0, r = 0]) => ({
      svg: `<g transform="translate(${x} ${y}) rotate(${r})"><rect x="-6" y="-3" width="12" height="6" rx="1.6" fill="#d9b48a"/><rect x="-6" y="-3" width="12" height="1.4" rx="0.7" fill="#6b4b33"/><path stroke="#c29a6e" stroke-width="0.35" d="M-4 0H4M-4 1.5H4"/></g>`,
    })),
  ],
  tripe: [
    rect(5, 8, 22, 16, '#efe6cf', 4),
    {
      svg: `<g fill="none" stroke="#d3c39e" stroke-width="0.6">${Array.from(
        { length: 12 },
        (_, i) => {
          const x = 8 + (i % 4) * 5 + (Math.floor(i / 4) % 2) * 2.5;
          const y = 11.5 + Math.floor(i / 4) * 4.5;
          return `<path d="M${x - 2} ${y}L${x - 1} ${y - 1.7}H${x + 1}L${x + 2} ${y}L${x + 1} ${y + 1.7}H${x - 1}Z"/>`;
        },
      ).join('')}</g>`,
    },
  ],
  'cow-foot': [
    icon('bone', { x: 21, y: 12, s: 0.5, r: 20 }),
    {
      svg: '<path fill="#cfa582" d="M6 16Q6 9 13 9Q19 9 19 16V24H6Z"/><path fill="#4a3528" d="M5 23H20V27.5H5Z"/><path stroke="#cfa582" stroke-width="0.9" d="M12.5 23.5V27.5"/>',
    },
  ],
  'beef-liver': [
    {
      svg: '<path fill="#6e1f1f" d="M5 16Q5 9 13 9Q20 9 21 12Q27 12 27 17Q27 24 17 24Q5 24 5 16Z"/><path fill="none" stroke="#8f3a35" stroke-width="1" d="M8 14Q10 11 14 11M21 12Q19 17 20 23"/>',
    },
  ],
  pork: [
    icon('cut-of-meat', { x: 18, y: 19, s: 0.6, tint: { hue: 355, sat: 0.55, light: 14 } }),
    icon('pig', { x: 11, y: 11, s: 0.42 }),
  ],
  sausages: [
    ...[0, 1, 2].map((i) => ({
      svg: `<g transform="translate(16 ${11 + i * 5.5}) rotate(${(i - 1) * 6})"><rect x="-11" y="-2.3" width="22" height="4.6" rx="2.3" fill="${['#c0583a', '#b14f33', '#cc6443'][i]}"/><rect x="-8" y="-1.5" width="10" height="0.9" rx="0.45" fill="#e58b67"/></g>`,
    })),
  ],
  snails: [icon('snail', { s: 0.88 })],
  grasscutter: [icon('beaver', { s: 0.88 })],

  // Fish
  tilapia: fishes(1, { hue: 150, sat: 0.25, light: -10 }, 0.85),
  'red-fish': fishes(1, { hue: 2, sat: 0.9, light: -2 }, 0.85),
  'cassava-fish': fishes(1, { hue: 40, sat: 0.3, light: 4 }, 0.85),
  'fresh-herrings': fishes(3, { hue: 205, sat: 0.35, light: 8 }, 0.5),
  'fresh-tuna': fishes(1, { hue: 225, sat: 0.7, light: -22 }, 0.95),
  catfish: [
    ...fishes(1, { hue: 220, sat: 0.15, light: -30 }, 0.85),
    {
      svg: '<path fill="none" stroke="#3a3f46" stroke-width="0.5" stroke-linecap="round" d="M4 16Q1 15 0.5 12M4 17Q1 18 0.5 21M5 15.5Q3 13 3 10"/>',
    },
  ],
  'frozen-mackerel': [
    ...fishes(2, { hue: 200, sat: 0.55, light: -8 }, 0.6),
    icon('snowflake', { x: 25, y: 7, s: 0.3 }),
  ],
  'horse-mackerel': [
    ...fishes(2, { hue: 160, sat: 0.4, light: 2 }, 0.6, true),
    icon('snowflake', { x: 25, y: 7, s: 0.3 }),
  ],
  'smoked-herrings': smoked(6, 36, -10, 0.36),
  'smoked-mackerel': smoked(2, 28, -20, 0.62),
  'keta-school-boys': [
    ...heapedBowl('#b98a4a', ['#c99a55'], 0.1, 1).slice(0, 1),
    ...Array.from({ length: 9 }, (_, i) =>
      icon('fish', {
        x: 8 + (i % 3) * 8,
        y: 10 + Math.floor(i / 3) * 6,
        s: 0.24,
        r: ((i * 37) % 60) - 30,
        tint: { hue: 34, sat: 0.7, light: -8 },
      }),
    ),
  ],
  momoni: [
    rect(4, 20, 24, 6, '#d8c9a8', 1.5),
    ...[10, 21].map((x, i) => ({
      svg: `<g transform="translate(${x} 16) rotate(${i ? 10 : -8})"><rect x="-5" y="-5" width="10" height="10" rx="2" fill="#8a6a3e"/><path stroke="#c9b27a" stroke-width="0.5" d="M-4 -2H4M-4 1H4"/></g>`,
    })),
    granules({
      cx: 16,
      cy: 23,
      rx: 10,
      ry: 2,
      colors: ['#ffffff', '#eeeeee'],
      count: 24,
      size: 0.4,
      seed: 6,
    }),
  ],
  koobi: [
    ...smoked(2, 38, 4, 0.6),
    granules({
      cx: 16,
      cy: 17,
      rx: 10,
      ry: 8,
      colors: ['#ffffff', '#f2f2f2'],
      count: 40,
      size: 0.4,
      seed: 17,
    }),
  ],
  'dried-shrimps': heapedBowl('#d9703b', ['#e48248', '#c95f2f', '#f19a62'], 0.9, 37),
  'smoked-tuna': [
    rect(3, 22, 26, 4, '#8d6e4d', 1.5),
    ...[10, 22].map((x, i) => ({
      svg: `<g transform="translate(${x} 15) rotate(${i ? 8 : -8})"><rect x="-6" y="-6" width="12" height="12" rx="3" fill="#5e3a22"/><rect x="-4.5" y="-4.5" width="9" height="9" rx="2" fill="#7a4c2c"/><path stroke="#4a2c18" stroke-width="0.5" d="M-4 -1H4M-4 2H4"/></g>`,
    })),
  ],
  'smoked-catfish': [
    {
      svg: '<path fill="none" stroke="#4a2f1c" stroke-width="6" stroke-linecap="round" d="M22 9A8 8 0 1 0 24 19"/>',
    },
    {
      svg: '<path fill="none" stroke="#6b4428" stroke-width="3.6" stroke-linecap="round" d="M22 9A8 8 0 1 0 24 19"/>',
    },
    ellipse(22.5, 8.5, 3.6, 3, '#4a2f1c'),
    {
      svg: '<path fill="none" stroke="#4a2f1c" stroke-width="0.5" d="M25 8Q28 6 29 4M25 9Q28 9 29.5 8"/>',
    },
  ],

  // Seafood
  crabs: [icon('crab', { s: 0.88 })],
  prawns: [
    icon('shrimp', { x: 13, y: 15, s: 0.62 }),
    icon('shrimp', { x: 20, y: 19, s: 0.62, flip: true }),
  ],
  lobster: [icon('lobster', { s: 0.88 })],
  squid: [icon('squid', { s: 0.85 }), icon('snowflake', { x: 25, y: 7, s: 0.26 })],
  octopus: [icon('octopus', { s: 0.85 }), icon('snowflake', { x: 25, y: 7, s: 0.26 })],

  // Groceries
  'vegetable-oil': bottle('#f3c623', '#d35400', 'OIL', '#a05a00'),
  'palm-oil': [
    ...bottle('#c8341c', '#3b7d2e', 'ZOMI', '#a12a15', 13),
    granules({
      cx: 24,
      cy: 25,
      rx: 4,
      ry: 2.4,
      colors: ['#e0451c', '#b22b12', '#f26a1b'],
      count: 9,
      size: 1.1,
      seed: 3,
    }),
  ],
  'coconut-oil': [
    ...jar('#fbfaf2', '#6b4a2b', 'OIL', '#6b4a2b', 12),
    icon('coconut', { x: 24, y: 22, s: 0.36 }),
  ],
  'tomato-paste': [icon('canned-food', { s: 0.85 })],
  'peeled-tomatoes': [
    ...tin('#d93a2b', 'PEELED', '#c0392b', 13, 17, 14, 16),
    icon('tomato', { x: 24, y: 22, s: 0.38 }),
  ],
  'palm-soup-base': [
    ...tin('#c8501f', 'PALM SOUP', '#a23c12', 14, 17, 15, 16),
    granules({
      cx: 24.5,
      cy: 24,
      rx: 3.5,
      ry: 2.5,
      colors: ['#e0451c', '#b22b12', '#f26a1b'],
      count: 8,
      size: 1.1,
      seed: 9,
    }),
  ],
  'baked-beans': [
    ...tin('#2d6cb5', 'BEANS', '#1d4f8c', 13, 17, 14, 16),
    icon('beans', { x: 24, y: 23, s: 0.34, tint: { hue: 20, sat: 1, light: 8 } }),
  ],
  'evaporated-milk': tin('#f2f4f7', 'MILK', '#1f5fa8', 16, 17, 13, 17),
  'powdered-milk': [
    ...tin('#1f5fa8', 'POWDER', '#1f5fa8', 12, 16, 14, 18),
    ellipse(24, 25, 5, 2.2, '#f4f4f4'),
    mound(24, 25, 4.6, 3, '#ffffff'),
  ],
  yoghurt: [
    path('M8 9H24L22 28H10Z', '#fdfcf7'),
    rect(7.5, 7, 17, 3, '#e74c6f', 1),
    band(9, 15, 14, 5, '#e74c6f', 'YOGHURT', '#ffffff'),
    icon('strawberry', { x: 24, y: 24, s: 0.3 }),
  ],
  margarine: [icon('butter', { s: 0.85 })],
  'chocolate-drink': [
    ...tin('#2f7d32', 'CHOCO', '#1f5e22', 12, 16, 14, 18),
    ellipse(24, 25.5, 5, 2, '#e7e2da'),
    mound(24, 25.5, 4.6, 3, '#6b3f22'),
  ],
  tea: [
    icon('hot-beverage', { x: 13, y: 18, s: 0.65 }),
    rect(19, 7, 8, 9, '#f3ead6', 1),
    { svg: '<path fill="none" stroke="#b8a27a" stroke-width="0.4" d="M23 7V3H25"/>' },
    rect(24, 2, 3.5, 3, '#c0392b', 0.4),
  ],
  'instant-coffee': jar('#4a2a14', '#c0392b', 'COFFEE', '#4a2a14'),
  'cocoa-powder': [
    {
      svg: '<g transform="translate(12 14) rotate(-30)"><ellipse cx="0" cy="0" rx="5" ry="10" fill="#e08a2b"/><path stroke="#b86a1c" stroke-width="0.6" fill="none" d="M0 -9.5V9.5M-2.8 -8Q-3.8 0 -2.8 8M2.8 -8Q3.8 0 2.8 8"/></g>',
    },
    ellipse(21.5, 25, 8, 2.5, '#e9e1d6'),
    mound(21.5, 25, 7, 4.5, '#5b3520'),
  ],
  sugar: [
    ...[
      [10, 18],
      [17, 18],
      [13.5, 12],
      [21, 13],
      [23, 20],
    ].map(([x = 0, y = 0]) => ({
      svg: `<g transform="translate(${x} ${y})"><rect x="-3" y="-3" width="6" height="6" rx="0.8" fill="#ffffff"/><path fill="#e4e8ee" d="M-3 2H3V3Q3 3 2.2 3H-2.2Q-3 3 -3 2.2Z"/></g>`,
    })),
    granules({
      cx: 16,
      cy: 25,
      rx: 9,
      ry: 1.5,
      colors: ['#ffffff'],
      count: 20,
      size: 0.35,
      seed: 8,
    }),
  ],
  salt: [icon('salt', { s: 0.85 })],
  'seasoning-cubes': [
    ...[
      [10, 18, '#d4af37'],
      [18, 18, '#c0392b'],
      [14, 11, '#d4af37'],
      [22, 11, '#c0392b'],
    ].map(([x, y, fill]) => ({
      svg: `<g transform="translate(${String(x)} ${String(y)})"><rect x="-3.6" y="-3.6" width="7.2" height="7.2" rx="0.6" fill="${String(fill)}"/><path fill="#ffffff55" d="M-3.6 -3.6H3.6L2.6 -2.6H-2.6Z"/><circle cx="0" cy="0" r="1.6" fill="#ffffffaa"/></g>`,
    })),
  ],
  'dried-spices': [
    ...['#c9a227', '#6b8e23', '#b5651d'].map((fill, i) => ({
      svg: `<g transform="translate(${8 + i * 8} 17)"><rect x="-3" y="-9" width="6" height="2.4" rx="0.6" fill="#2f3b45"/><rect x="-3.3" y="-6.6" width="6.6" height="14" rx="1.2" fill="#e6f2f8"/><rect x="-2.7" y="-3" width="5.4" height="9.8" rx="0.8" fill="${fill}"/></g>`,
    })),
  ],
  honey: [icon('honey-pot', { s: 0.85 })],
  'instant-noodles': [
    rect(5, 7, 22, 18, '#e74c3c', 2),
    band(6, 9, 20, 4, '#ffffff', 'NOODLES', '#c0392b'),
    ellipse(16, 19.5, 8, 4, '#f3d27a'),
    {
      svg: '<path fill="none" stroke="#d9a93f" stroke-width="0.6" d="M9 19q1.2-1.5 2.4 0t2.4 0t2.4 0t2.4 0t2.4 0t2.4 0M9.5 21q1.2-1.5 2.4 0t2.4 0t2.4 0t2.4 0t2.4 0"/>',
    },
  ],
  spaghetti: [
    ...[-8, -4, 0, 4, 8].map((dx) =>
      rect(15 + dx * 0.6, 4, 1, 24, '#f1cf6b', 0.5, ` transform="rotate(${dx * 2} 16 16)"`),
    ),
    rect(11, 17, 10, 3.5, '#2e9e4f', 0.5),
  ],
  macaroni: bowl(
    [
      mound(16, 17, 11.5, 6, '#f3d27a'),
      {
        svg: Array.from({ length: 16 }, (_, i) => {
          // Six pieces to a row, 3.2 apart, so `x` runs from 8 to 24; it is the left end of a
          // piece and not its middle. Sixteen pieces fill two rows and leave four in the third.
          const x = 8 + (i % 6) * 3.2;
          // The rows are at 12, 14.1 and 16.2, the last one just above the bowl's front edge at y
          // 17, so all three stay in view.
          const y = 12 + Math.floor(i / 6) * 2.1;
          // The curve is given relative to its start, so only the first point has to be computed.
          // It is 2.2 wide in a step of 3.2, which leaves a gap between neighbours.
          return `<path fill="none" stroke="#e2b543" stroke-width="1.1" stroke-linecap="round" d="M${x} ${y}q1 1.5 2.2 0"/>`;
        }).join(''),
      },
    ],
    '#2e9e4f',
  ),
  sardines: [
    rect(4, 9, 24, 15, '#c8ced6', 4),
    rect(5.5, 10.5, 21, 12, '#d9c28e', 3),
    ...[0, 1, 2].map((i) =>
      icon('fish', {
        x: 16,
        y: 12.8 + i * 3.6,
        s: 0.3,
        sx: 2,
        sy: 0.9,
        tint: { hue: 210, sat: 0.2, light: 10 },
      }),
    ),
  ],
  'tinned-mackerel': [
    ...tin('#c0392b', 'MACKEREL', '#c0392b', 13, 17, 15, 16),
    icon('fish', { x: 24, y: 23, s: 0.32, tint: { hue: 200, sat: 0.5, light: -5 } }),
  ],
  'corned-beef': [
    path('M7 10H25L23 26H9Z', '#c8ced6'),
    path('M7.6 13H24.6L23.5 23H8.5Z', '#b03a2e'),
    band(9, 15.5, 14.5, 4.5, '#ffffff', 'CORNED', '#b03a2e'),
    rect(6, 8.5, 20, 2, '#e3e7ec', 0.8),
  ],
  'tinned-tuna': [
    rect(5, 14, 22, 11, '#c8ced6', 2),
    rect(5, 16.5, 22, 6, '#1f5fa8', 0.2),
    ellipse(16, 14, 11, 2.6, '#e3e7ec'),
    icon('fish', { x: 16, y: 8, s: 0.36, tint: { hue: 225, sat: 0.7, light: -18 } }),
  ],
  shito: [
    ...jar('#2b1a12', '#c0392b', 'SHITO', '#2b1a12', 14),
    icon('hot-pepper', { x: 25, y: 24, s: 0.32, r: 20 }),
  ],
  ketchup: [
    rect(13, 2.5, 6, 4, '#ffffff', 1),
    path('M11 6.5H21L23 11V28a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 9 28V11Z', '#d62d20'),
    band(10, 16, 12, 5, '#ffffff', 'KETCHUP', '#d62d20'),
  ],
  mayonnaise: [
    ...jar('#fff8dc', '#2f80c8', 'MAYO', '#2f80c8', 14),
    icon('egg', { x: 25, y: 24, s: 0.3, tint: { hue: 40, sat: 0.3, light: 25 } }),
  ],
  jam: [
    ...jar('#b3122e', '#f2f2f2', 'JAM', '#b3122e', 14),
    icon('strawberry', { x: 25, y: 24, s: 0.34 }),
  ],
  oats: bowl(
    [
      mound(16, 17, 11.5, 6, '#e9dcc0'),
      {
        svg: Array.from({ length: 30 }, (_, i) => {
          // Eight flakes to a row, from 7.5 to 24.3. Thirty flakes make three full rows and one of
          // six.
          const x = 7.5 + (i % 8) * 2.4;
          // Rows are 1.6 apart, and the fourth is centred on y 17, where the bowl's front begins,
          // so its lower half is hidden and the oats seem to go on below the edge.
          const y = 12.2 + Math.floor(i / 8) * 1.6;
          // Multiplying the index by 47 and taking the remainder of 90 gives tilts that look
          // random without a generator: the first three are -45, 2 and -41, and all lie between
          // -45 and 44. The turn is about the flake's own centre. One flake in three, starting
          // with the first, has the lighter colour.
          return `<ellipse cx="${x}" cy="${y}" rx="1.1" ry="0.6" fill="${i % 3 ? '#d8c59d' : '#f3e9d2'}" transform="rotate(${((i * 47) % 90) - 45} ${x} ${y})"/>`;
        }).join(''),
      },
    ],
    '#c0392b',
  ),
  cornflakes: bowl(
    [
      mound(16, 17, 11.5, 6, '#f6f2e9'),
      {
        svg: Array.from({ length: 22 }, (_, i) => {
          // Seven flakes to a row, from 7.5 to 24.3. With 22 flakes a single one is left over for
          // a fourth row, at the far left.
          const x = 7.5 + (i % 7) * 2.8;
          // Rows start at 11.8 and are 1.9 apart, so the leftover flake is placed at 17.5 and
          // mostly disappears behind the bowl's front.
          const y = 11.8 + Math.floor(i / 7) * 1.9;
          // The outline is written as steps from its first point, which lies 1.3 left of `x`, so
          // the same uneven shape can be repeated by moving that point. The two shades alternate
          // with the index.
          return `<path fill="${i % 2 ? '#eaa23a' : '#f2b84f'}" d="M${x - 1.3} ${y}q0.6-1.4 1.6-1.1q1.2 0.4 1 1.5q-0.8 1-2.6-0.4z"/>`;
        }).join(''),
      },
    ],
    '#2f80c8',
  ),
  'infant-cereal': [
    ...bowl([mound(16, 17, 11.5, 5, '#f2e2c2')], '#f48fb1'),
    icon('baby-bottle', { x: 25, y: 8, s: 0.4, r: 20 }),
  ],
  bread: [icon('bread', { s: 0.88 })],
  biscuits: [
    icon('cookie', { x: 13, y: 17, s: 0.6 }),
    icon('cookie', { x: 20, y: 14, s: 0.6, r: 40 }),
  ],

  // Drinks
  'sachet-water': [
    path('M7 6H25V26H7Z', '#d8eefb'),
    path('M7 6H25V8.2H7ZM7 23.8H25V26H7Z', '#b7dcf3'),
    band(9, 12, 14, 5, '#1f78b4', 'WATER', '#ffffff'),
    icon('droplet', { x: 16, y: 20.5, s: 0.17 }),
  ],
  'bottled-water': [
    ...bottle('#bfe3f7', '#1f78b4', '', '#1f78b4', 12),
    ...bottle('#bfe3f7', '#1f78b4', '', '#1f78b4', 21),
  ],
  cola: [
    ...glass('#3b1a10', 12),
    rect(19, 6, 8, 22, '#c0392b', 2),
    band(19, 14, 8, 4, '#ffffff', 'COLA', '#c0392b'),
  ],
  'fruit-sodas': [
    ...['#f39c12', '#2ecc71', '#e74c3c'].map((fill, i) => rect(5 + i * 8, 8, 7, 19, fill, 1.8)),
    ...[0, 1, 2].map((i) => rect(5.6 + i * 8, 8.5, 5.8, 1.4, '#dfe6ec', 0.6)),
  ],
  'energy-drinks': [
    rect(10, 4, 12, 25, '#1d2b53', 2),
    rect(10.6, 4.6, 10.8, 1.6, '#c8ced6', 0.6),
    icon('high-voltage', { x: 16, y: 17, s: 0.42 }),
  ],
  'malt-drinks': [
    path(
      'M14 3H18V8Q22 10 22 14V28a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 10 28V14Q10 10 14 8Z',
      '#3a1d0e',
    ),
    band(10.5, 16, 11, 5, '#d4af37', 'MALT', '#3a1d0e'),
    rect(13.6, 2.4, 4.8, 1.8, '#d4af37', 0.5),
  ],
  'fruit-juice': [icon('beverage-box', { s: 0.85 })],
  sobolo: [...glass('#8e0f2a'), icon('hibiscus', { x: 24, y: 22, s: 0.38 })],
  asaana: [...glass('#b8742a'), icon('ear-of-corn', { x: 24, y: 21, s: 0.36, r: 20 })],
  lamugin: [...glass('#e8cf6a'), icon('ginger-root', { x: 24, y: 22, s: 0.36 })],
  burkina: [
    path('M7 10H21L19.5 28H8.5Z', '#e6f2f8'),
    path('M7.6 13H20.4L19.1 27H8.9Z', '#f4ecd6'),
    granules({
      cx: 14,
      cy: 19,
      rx: 5,
      ry: 6,
      colors: ['#d9c08c', '#c9ab6f'],
      count: 30,
      size: 0.35,
      seed: 3,
    }),
    icon('sheaf-of-rice', { x: 25, y: 19, s: 0.4, tint: { hue: 42, sat: 0.6, light: 6 } }),
  ],

  // Household
  'washing-powder': [
    ...carton('#1f78b4', 'POWDER', '#1f78b4'),
    icon('bubbles', { x: 25, y: 24, s: 0.36 }),
  ],
  'key-soap': [
    rect(3, 12, 26, 10, '#f2c94c', 2),
    path('M3 20H29V20a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z', '#d9a93a'),
    { svg: '<path fill="none" stroke="#b7862a" stroke-width="0.6" d="M11.6 12V22M20.4 12V22"/>' },
    icon('old-key', { x: 16, y: 16.5, s: 0.22 }),
  ],
  bleach: [
    path(
      'M11 4H17L17.5 7H23Q26 7 26 11V27a2.5 2.5 0 0 1-2.5 2.5h-14A2.5 2.5 0 0 1 7 27V11Q7 7 10.5 7Z',
      '#f7f9fb',
    ),
    rect(11, 2, 6, 3, '#1f78b4', 0.6),
    band(8.5, 15, 16, 5, '#1f78b4', 'BLEACH', '#ffffff'),
  ],
  'dishwashing-liquid': [
    ...bottle('#3cb54a', '#ffffff', 'DISH', '#2e8c39', 13),
    icon('bubbles', { x: 24, y: 23, s: 0.34 }),
  ],
  sponges: [icon('sponge', { s: 0.85 })],
  broom: [
    ...Array.from({ length: 13 }, (_, i) => {
      // The foot of each straw, one unit apart from 10 to 22. The tops are only 0.15 apart, from
      // 15.1 to 16.9, and this difference is what makes the broom fan out.
      const x = 10 + i;
      // Each straw is a thin triangle, a point at y 3 and 0.6 wide at y 29. Subtracting 6, the
      // middle index of the thirteen, keeps the bundle centred on 16; another number of straws
      // would need another middle. The binding is listed after them and covers them at y 9.
      return path(`M${16 + (i - 6) * 0.15} 3L${x} 29H${x + 0.6}Z`, i % 2 ? '#c9a25a' : '#b38b45');
    }),
    rect(13.5, 9, 5, 2.5, '#8e2d22', 0.6),
  ],
  insecticide: [
    rect(10, 7, 10, 22, '#f1c40f', 2),
    rect(12, 3.5, 6, 3.5, '#2c3e50', 1),
    rect(17.5, 4.2, 4, 1.6, '#2c3e50', 0.5),
    band(10, 14, 10, 4.5, '#ffffff', 'SPRAY', '#c0392b'),
    icon('cockroach', { x: 24, y: 23, s: 0.3 }),
  ],
  'mosquito-coils': [
    {
      svg: '<path fill="none" stroke="#2e7d32" stroke-width="2" stroke-linecap="round" d="M16 16m-1 0a1 1 0 1 1 2 0a3 3 0 1 1 -6 0a5 5 0 1 1 10 0a7 7 0 1 1 -14 0a9 9 0 1 1 18 0"/>',
    },
    icon('mosquito', { x: 25, y: 7, s: 0.3 }),
  ],
  'toilet-roll': [icon('roll-of-paper', { s: 0.85 })],
  serviettes: [
    ...[0, 1, 2].map((i) =>
      rect(6 + i * 1.5, 18 - i * 4, 20, 6, i % 2 ? '#f4f6f8' : '#ffffff', 0.8),
    ),
    ...[0, 1, 2].map((i) => rect(6 + i * 1.5, 23 - i * 4, 20, 0.8, '#5dade2', 0.3)),
  ],
  'sanitary-pads': [
    rect(5, 6, 22, 22, '#f8bbd0', 3),
    {
      svg: '<g transform="translate(16 17)"><path fill="#ffffff" d="M-3.5 -9Q0 -10.5 3.5 -9Q5 -3 4 -1.5L8 -1.5Q9 0 8 1.5L4 1.5Q5 3 3.5 9Q0 10.5 -3.5 9Q-5 3 -4 1.5L-8 1.5Q-9 0 -8 -1.5L-4 -1.5Q-5 -3 -3.5 -9Z"/><path fill="#e1f0fb" d="M-2 -7Q0 -8 2 -7V7Q0 8 -2 7Z"/></g>',
    },
  ],
  diapers: [
    path('M5 9H27V13Q22 15 20 22Q16 26 12 22Q10 15 5 13Z', '#ffffff'),
    rect(4, 8, 24, 3.5, '#aee0f7', 1.2),
    rect(4, 8, 3, 5, '#5dade2', 0.8),
    rect(25, 8, 3, 5, '#5dade2', 0.8),
    { svg: '<path fill="none" stroke="#d4e6f1" stroke-width="0.6" d="M12 16Q16 19 20 16"/>' },
  ],
  'bathing-soap': [icon('soap', { s: 0.85 })],
  'black-soap': [
    path('M6 19Q5 11 12 10Q16 6 22 10Q28 12 26 20Q24 26 15 25Q7 25 6 19Z', '#3b2a20'),
    granules({
      cx: 16,
      cy: 17,
      rx: 8,
      ry: 5,
      colors: ['#5a4334', '#2a1d16'],
      count: 30,
      size: 0.45,
      seed: 5,
    }),
  ],
  'shea-butter': [
    ellipse(16, 22, 12, 5, '#8a5a34'),
    path('M4 22A12 5 0 0 0 28 22V19A12 5 0 0 1 4 19Z', '#6f4526'),
    ellipse(16, 19, 11, 4.2, '#f3e6c4'),
    mound(16, 19.5, 9, 6, '#efe0b8'),
  ],
  toothpaste: [
    path('M4 19L22 13L26 15L26 19L8 25Z', '#ffffff'),
    path('M22 13L26 15L26 19L28 18L28 14Z', '#2f80c8'),
    band(8, 17, 11, 4, '#2f80c8', 'PASTE', '#ffffff'),
    icon('toothbrush', { x: 12, y: 9, s: 0.42, r: 60 }),
  ],
  'net-sponge': [
    {
      svg: `<g fill="none" stroke-width="1.1" stroke-linecap="round">${Array.from({ length: 7 }, (_, i) => `<path stroke="${i % 2 ? '#e84393' : '#fd79a8'}" d="M${5 + i * 3.5} 4Q${9 + i * 3.5} 16 ${5 + i * 3.5} 28"/><path stroke="${i % 2 ? '#fd79a8' : '#e84393'}" d="M${9 + i * 3.5} 4Q${5 + i * 3.5} 16 ${9 + i * 3.5} 28"/>`).join('')}</g>`,
    },
  ],
  'body-lotion': [icon('lotion-bottle', { s: 0.85 })],
  charcoal: [
    icon('rock', { x: 10, y: 20, s: 0.42, tint: { hue: 0, sat: 0, light: -45, all: true } }),
    icon('rock', { x: 21, y: 20, s: 0.42, tint: { hue: 0, sat: 0, light: -50, all: true } }),
    icon('rock', { x: 16, y: 13, s: 0.42, tint: { hue: 0, sat: 0, light: -40, all: true } }),
    icon('fire', { x: 25, y: 8, s: 0.28 }),
  ],
  matches: [
    rect(4, 14, 18, 12, '#c0392b', 1),
    rect(4, 14, 18, 3, '#8e2a20', 0.6),
    rect(22, 8, 1.4, 14, '#e8cfa0', 0.5, ' transform="rotate(25 22 15)"'),
    ellipse(19.6, 8.4, 1.6, 2, '#c0392b'),
    icon('fire', { x: 19.4, y: 4.6, s: 0.2 }),
  ],
  candles: [icon('candle', { x: 12, y: 17, s: 0.72 }), icon('candle', { x: 20, y: 18, s: 0.62 })],
  'foil-cling-film': [
    rect(3, 9, 24, 7, '#c8ced6', 1.5),
    ellipse(27, 12.5, 2, 3.5, '#e8ebef'),
    ellipse(27, 12.5, 0.8, 1.4, '#8a939c'),
    path('M5 16H25L28 27H8Z', '#dde3e8'),
    rect(4, 19, 24, 6, '#e8f6fc', 1.2, ' fill-opacity="0.9" transform="translate(0 4)"'),
  ],
  'polythene-bags': [
    {
      svg: '<path fill="none" stroke="#26282b" stroke-width="1.6" d="M10.5 11Q10.5 3 13 3Q15 3 15 11M17 11Q17 3 19 3Q21.5 3 21.5 11"/><path fill="#26282b" d="M7 10H25L27 28H5Z"/><path fill="#3d4146" d="M9 13H13L12 26H8Z"/>',
    },
  ],

  // Meal kits
  'light-soup-kit': soupPot(null, [
    icon('tomato', { x: 25, y: 24, s: 0.32 }),
    icon('fish', { x: 6, y: 25, s: 0.3, tint: { hue: 150, sat: 0.25, light: -10 } }),
  ]),
  'palm-nut-soup-kit': soupPot({ hue: 15, light: -5 }, [
    granules({
      cx: 25,
      cy: 25,
      rx: 3.5,
      ry: 2.2,
      colors: ['#e0451c', '#b22b12', '#f26a1b'],
      count: 8,
      size: 1.1,
      seed: 3,
    }),
  ]),
  'groundnut-soup-kit': soupPot({ hue: 28, light: -4, sat: 0.8 }, [
    icon('peanuts', { x: 25, y: 24, s: 0.32 }),
  ]),
  'okro-soup-kit': soupPot({ hue: 95, light: -8, sat: 0.8 }, [
    longLeaf({ x: 25, y: 23, length: 9, width: 2.4, r: 40, color: '#5aa43a', vein: '#3c7d27' }),
  ]),
  'ayoyo-soup-kit': soupPot({ hue: 120, light: -16, sat: 0.9 }, [
    longLeaf({
      x: 25,
      y: 23,
      length: 8,
      width: 2.6,
      r: 30,
      color: '#4e9c3b',
      vein: '#2f6e23',
      serrated: true,
    }),
  ]),
  'jollof-kit': [
    icon('curry-rice', { x: 15, y: 17, s: 0.8, tint: { hue: 18, light: -2 } }),
    icon('tomato', { x: 25, y: 24, s: 0.3 }),
  ],
  'waakye-kit': [
    icon('curry-rice', { x: 15, y: 17, s: 0.8, tint: { hue: 350, sat: 0.5, light: -18 } }),
    icon('beans', { x: 25, y: 24, s: 0.3 }),
  ],
  'fried-rice-kit': [
    icon('curry-rice', { x: 15, y: 17, s: 0.8, tint: { hue: 50, light: 0 } }),
    icon('carrot', { x: 25, y: 24, s: 0.3 }),
  ],
  'red-red-kit': [
    icon('shallow-pan-of-food', { x: 14, y: 15, s: 0.74, tint: { hue: 12, light: -4 } }),
    // Fried ripe plantain, the way red red is eaten.
    ...[
      [21, 25, -20],
      [25.5, 22.5, 15],
      [27, 27, -5],
    ].map(([x = 0, y = 0, r = 0]) => ({
      svg: `<g transform="translate(${x} ${y}) rotate(${r})"><ellipse rx="3" ry="1.9" fill="#c8641e"/><ellipse rx="2.3" ry="1.3" fill="#f0a53a"/></g>`,
    })),
  ],
  'banku-okro-stew-kit': [
    ellipse(11, 18, 6, 5.5, '#ece6d3'),
    ellipse(10, 16.5, 2, 1.2, '#faf6ea'),
    ...okroPods(22, 16, 0.6),
  ],
  'kontomire-stew-kit': [
    heartLeaf({ x: 11, y: 14, size: 13, r: -20, color: '#2e6b2c', vein: '#6da558' }),
    heartLeaf({ x: 19, y: 14, size: 13, r: 20, color: '#2e6b2c', vein: '#6da558' }),
    ellipse(10, 25, 5, 2.2, '#c8341c'),
    icon('egg', { x: 23, y: 23, s: 0.32, tint: { hue: 40, sat: 0.3, light: 25 } }),
  ],
  'garden-egg-stew-kit': [
    gardenEgg(11, 14, 0.85, -20),
    gardenEgg(20, 13, 0.85, 15, '#d9e8b0'),
    icon('tomato', { x: 24, y: 23, s: 0.3 }),
    icon('roasted-sweet-potato', { x: 10, y: 24, s: 0.3, tint: { hue: 30, sat: 0.5, light: -10 } }),
  ],
  'tomato-stew-kit': [
    icon('shallow-pan-of-food', { x: 14, y: 16, s: 0.78, tint: { hue: 5, light: -2 } }),
    icon('tomato', { x: 25, y: 24, s: 0.32 }),
    icon('onion', { x: 6, y: 25, s: 0.28 }),
  ],

  // Eggs
  'eggs-small': eggCrate(1.55),
  'eggs-medium': eggCrate(1.75),
  'eggs-large': eggCrate(1.95),
  'eggs-extra-large': eggCrate(2.15),

  'custom-item': [icon('memo', { s: 0.85 })],
};

/**
 * Beans in loose rows, each with an eye, returned as bare markup for the caller to wrap in a shape
 * layer and lay on a mound. `PRODUCT_PICTURES` calls this while the module loads, before execution
 * reaches this point, which works because function declarations are hoisted; rewritten as a
 * constant arrow function here it would throw at load.
 */
function beansSvg(fill: string, eye: string, seed: number): string {
  const out: string[] = [];
  let h = seed;
  // Seven beans to a row, so 26 of them make three full rows and one of five.
  for (let i = 0; i < 26; i++) {
    // The same generator step as in `riceBowl`, with the seed choosing the layout. Seed 9 gives
    // 1341714958 first, and the three lines below read different bits of it.
    h = (h * 1103515245 + 12345) & 0x7fffffff;
    // Columns are 2.8 apart and each bean is pushed right by 0 to 0.9, which breaks up the grid
    // without letting beans change places. The example is pushed by 0.9, to 8.4.
    const x = 7.5 + (i % 7) * 2.8 + ((h >> 3) % 10) / 10;
    // The push downwards is at most 0.45, less than the row step of 1.7, so rows stay in order.
    // The example lands at 12.2. The last row can reach about 17.35 and is then partly hidden by
    // the bowl's front.
    const y = 11.8 + Math.floor(i / 7) * 1.7 + ((h >> 7) % 10) / 20;
    // A turn of 0 to 59 degrees, 52 in the example, so the beans all lean the same way by
    // different amounts.
    const r = (h >> 5) % 60;
    // Both ellipses are centred on 0, 0 and moved and turned by the group, so the eye stays in the
    // middle of its bean. The eye is second because it would be hidden under the bean otherwise.
    out.push(
      `<g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) rotate(${r})"><ellipse rx="1.2" ry="0.8" fill="${fill}" stroke="#d9ccb0" stroke-width="0.15"/><ellipse rx="0.35" ry="0.25" fill="${eye}"/></g>`,
    );
  }
  return out.join('');
}

/**
 * Lays out flat seeds on the same jittered grid as `beansSvg`, but as single ellipses with an
 * outline in `edge` in place of an eye. The outline is what separates the pale seeds where they
 * overlap. It is also called before its place in the module is reached, so it too has to stay a
 * function declaration.
 */
function seedsSvg(fill: string, edge: string, seed: number): string {
  const out: string[] = [];
  let h = seed;
  for (let i = 0; i < 26; i++) {
    // Seed 3, which `agushi` uses, gives 1163074432 first.
    h = (h * 1103515245 + 12345) & 0x7fffffff;
    // The example's push is 0.4, which puts the first seed at x 7.9.
    const x = 7.5 + (i % 7) * 2.8 + ((h >> 3) % 10) / 10;
    // The example is pushed down by 0.45, the largest possible amount, to 12.25.
    const y = 11.8 + Math.floor(i / 7) * 1.7 + ((h >> 7) % 10) / 20;
    // Seeds tilt either way, from -45 to 44 degrees, where beans turn only clockwise; the example
    // gets 26 - 45, which is -19. As there is no group around the ellipse, its centre is repeated
    // in the rotation to turn it in place.
    out.push(
      `<ellipse cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" rx="1.25" ry="0.65" fill="${fill}" stroke="${edge}" stroke-width="0.2" transform="rotate(${((h >> 5) % 90) - 45} ${x.toFixed(2)} ${y.toFixed(2)})"/>`,
    );
  }
  return out.join('');
}

// ---------------------------------------------------------------------------------------------
// Subcategories and slides

/** A shelf is drawn as one of its products; the slug names the product. */
export const SUBCATEGORY_PICTURES: Readonly<Record<string, string>> = {
  vegetables: 'tomatoes',
  'leafy-greens': 'kontomire',
  fruits: 'pineapple',
  'herbs-spices': 'ginger',
  yam: 'puna-yam',
  'cassava-cocoyam': 'cassava',
  plantain: 'plantain-unripe',
  potatoes: 'irish-potatoes',
  rice: 'bagged-rice',
  'maize-millet': 'maize',
  'gari-kokonte': 'gari-white',
  'beans-nuts': 'groundnuts',
  'doughs-kenkey': 'ga-kenkey',
  'flour-baking': 'wheat-flour',
  chicken: 'chicken-thighs',
  'goat-lamb': 'goat-meat',
  beef: 'beef',
  'pork-sausages': 'sausages',
  'snails-grasscutter': 'snails',
  'fresh-fish': 'tilapia',
  'frozen-fish': 'frozen-mackerel',
  'smoked-dried-fish': 'smoked-herrings',
  seafood: 'crabs',
  'cooking-oils': 'vegetable-oil',
  'tomato-tins': 'tomato-paste',
  'milk-dairy': 'evaporated-milk',
  'tea-coffee-milo': 'chocolate-drink',
  'sugar-salt-seasoning': 'salt',
  'noodles-pasta': 'spaghetti',
  'tinned-fish-meat': 'sardines',
  'sauces-spreads': 'shito',
  breakfast: 'oats',
  'bread-biscuits': 'bread',
  water: 'sachet-water',
  'soft-drinks': 'fruit-sodas',
  malt: 'malt-drinks',
  juices: 'fruit-juice',
  'local-drinks': 'sobolo',
  laundry: 'washing-powder',
  cleaning: 'sponges',
  'paper-hygiene': 'toilet-roll',
  'personal-care': 'bathing-soap',
  'kitchen-fuel': 'charcoal',
  'soup-kits': 'light-soup-kit',
  'rice-kits': 'jollof-kit',
  'stew-kits': 'tomato-stew-kit',
  'egg-crates': 'eggs-large',
  custom: 'custom-item',
};

/** What a hero slide shows, on the same grid; the slide keeps it clear of its text. */
export const HERO_PICTURES: Readonly<Record<string, Recipe>> = {
  'market-fresh': [
    icon('basket', { x: 16, y: 19, s: 0.8 }),
    icon('tomato', { x: 10, y: 10, s: 0.36 }),
    icon('hot-pepper', { x: 16, y: 8, s: 0.36, r: 20 }),
    icon('onion', { x: 22, y: 10, s: 0.36 }),
  ],
  'ovalo-eggs': eggCrate(1.9),
  'meal-kits': [
    icon('pot-of-food', { x: 13, y: 17, s: 0.7, tint: { hue: 15, light: -5 } }),
    icon('curry-rice', { x: 23, y: 22, s: 0.45, tint: { hue: 18, light: -2 } }),
  ],
  'own-list': [
    icon('memo', { x: 12, y: 15, s: 0.7 }),
    icon('shopping-cart', { x: 23, y: 21, s: 0.5 }),
  ],
  'weekly-plans': [
    icon('spiral-calendar', { x: 12, y: 15, s: 0.7 }),
    icon('shallow-pan-of-food', { x: 23, y: 21, s: 0.5 }),
  ],
};

/** The product picture for a product the seed does not know, by the emoji it was given. */
export const EMOJI_PICTURES: Readonly<Record<string, Recipe>> = {
  '🍅': [icon('tomato', { s: 0.85 })],
  '🥬': [icon('leafy-green', { s: 0.85 })],
  '🐟': [icon('fish', { s: 0.85 })],
  '🥚': [icon('egg', { s: 0.8 })],
  '🍌': [icon('banana', { s: 0.85 })],
  '🥩': [icon('cut-of-meat', { s: 0.85 })],
  '🍗': [icon('poultry-leg', { s: 0.85 })],
  '🍚': [icon('cooked-rice', { s: 0.85 })],
  '🧼': [icon('soap', { s: 0.85 })],
};

/** The picture of anything else: a shopping bag. */
export const FALLBACK_PICTURE: Recipe = [icon('shopping-bags', { s: 0.85 })];
