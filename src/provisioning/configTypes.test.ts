/*
 * Pins, as tables, which provisioning mode is offered first and which one is its alternative.
 */
import { getConfigType, getOtherConfigType } from './configTypes';

describe('getConfigType', () => {
  // "AUTO" gives SKY_WIRE even with SOFT_AP listed beside it. The last row shows that a route type
  // wins without being checked against the product's modes.
  it.each([
    [undefined, ['AUTO', 'SOFT_AP'], 'SKY_WIRE'],
    [undefined, ['SOFT_AP', 'SKY_WIRE'], 'SOFT_AP'],
    [undefined, ['BT_WIFI', 'SKY_WIRE'], 'BT_WIFI'],
    [undefined, [], 'SOFT_AP'],
    [undefined, undefined, 'SOFT_AP'],
    ['BT_WIFI', ['AUTO'], 'BT_WIFI'],
    ['SOFT_AP', ['SKY_WIRE'], 'SOFT_AP'],
  ])('route type %p with modes %p gives %s', (type, modes, expected) => {
    expect(getConfigType(type, { networkConfigType: modes })).toBe(expected);
  });
});

describe('getOtherConfigType', () => {
  // "AUTO" replaces the whole list by SKY_WIRE and SOFT_AP, so the BT_WIFI listed beside it is not
  // a candidate.
  it.each([
    [['AUTO'], 'SKY_WIRE', 'SOFT_AP'],
    [['AUTO'], 'SOFT_AP', 'SKY_WIRE'],
    [['AUTO', 'BT_WIFI'], 'SKY_WIRE', 'SOFT_AP'],
    [['SKY_WIRE'], 'SKY_WIRE', undefined],
    [['SKY_WIRE', 'SOFT_AP'], 'SKY_WIRE', 'SOFT_AP'],
    [['SKY_WIRE', 'SOFT_AP'], 'SOFT_AP', 'SKY_WIRE'],
    [['BT_WIFI', 'SKY_WIRE'], 'BT_WIFI', 'SKY_WIRE'],
    [['SOFT_AP'], 'SOFT_AP', undefined],
    [undefined, 'SKY_WIRE', undefined],
  ])('modes %p with current %s gives %p', (modes, current, expected) => {
    expect(getOtherConfigType({ networkConfigType: modes, current })).toBe(expected);
  });
});
