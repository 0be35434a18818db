/** A box's size in px. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

const corner = 20;
const notchDepth = 20;
const notchHalf = 20;
const dashLength = 9;
const dashEvery = 14;
const dashMargin = 20;

const pathText = (points: ReadonlyArray<readonly [number, number]>) =>
  points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ') + ' Z';

/**
 * The wallet card's outline: the corners cut off, and a notch in the top and the bottom edge at
 * a quarter of the page width, where the stub meets the body.
 */
export function getTicketPath(size: Size, width: number): string {
  const { width: w, height: h } = size;
  const x = width / 4;
  return pathText([
    [corner, 0],
    [x - notchHalf, 0],
    [x, notchDepth],
    [x + notchHalf, 0],
    [w - corner, 0],
    [w, corner],
    [w, h - corner],
    [w - corner, h],
    [x + notchHalf, h],
    [x, h - notchDepth],
    [x - notchHalf, h],
    [corner, h],
    [0, h - corner],
    [0, corner],
  ]);
}

/** The details ticket's outline: the corners cut off, and a notch in each side at 70 % height. */
export function getVoucherDetailTicketPath(size: Size): string {
  const { width: w, height: h } = size;
  const y = h * 0.7;
  return pathText([
    [corner, 0],
    [w - corner, 0],
    [w, corner],
    [w, y - notchHalf],
    [w - notchDepth, y],
    [w, y + notchHalf],
    [w, h - corner],
    [w - corner, h],
    [corner, h],
    [0, h - corner],
    [0, y + notchHalf],
    [notchDepth, y],
    [0, y - notchHalf],
    [0, corner],
  ]);
}

/** Dash starts from 20 in, every 14, while the start lies more than 20 before the end. */
function dashStarts(length: number): number[] {
  const starts: number[] = [];
  for (let at = dashMargin; at < length - dashMargin; at += dashEvery) starts.push(at);
  return starts;
}

/** The card's tear line, down through both notches. */
export function getTicketTearLine(size: Size, width: number): string {
  const x = width / 4;
  return dashStarts(size.height)
    .map((y) => `M${x} ${y} V${y + dashLength}`)
    .join(' ');
}

/** The details ticket's tear line, across through both notches. */
export function getVoucherDetailTearLine(size: Size): string {
  const y = size.height * 0.7;
  return dashStarts(size.width)
    .map((x) => `M${x} ${y} H${x + dashLength}`)
    .join(' ');
}

/** What a ticket is clipped to and what its painter draws, for a box of a given size. */
export interface TicketShape {
  readonly clip: (size: Size) => string;
  readonly tearLine: (size: Size) => string;
}

/** The wallet card (and the checkout's voucher card): `width` is the page width. */
export function TicketClip(width: number): TicketShape {
  return {
    clip: (size) => getTicketPath(size, width),
    tearLine: (size) => getTicketTearLine(size, width),
  };
}

export const VoucherDetailTicketClip: TicketShape = {
  clip: getVoucherDetailTicketPath,
  tearLine: getVoucherDetailTearLine,
};
