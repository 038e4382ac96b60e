import { describe, expect, it } from 'vitest';
import { ValidationUtil } from './validation_util';

describe('ValidationUtil', () => {
  it.each<[string, boolean]>([
    ['ana@tavro.my', true],
    ['first.last@mail.tavro.example', true],
    ['"odd name"@tavro.my', true],
    ['ana@[10.0.0.1]', true],
    ['ana@tavro.m', false],
    ['ana tan@tavro.my', false],
    ['ana@tavro', false],
    ['ana..tan@tavro.my', false],
    ['ana@tavro.my ', false],
    ['', false],
  ])('validateEmail(%j) is %s', (text, ok) => {
    expect(ValidationUtil.validateEmail(text)).toBe(ok);
  });

  it.each<[string, boolean]>([
    ['Abcdefg1', false], // no symbol
    ['Abcdefg1!', true],
    ['Abc1!xy', false], // seven characters
    ['abcdefg1!', false], // no capital
    ['ABCDEFG1!', false], // no small letter
    ['Abcdefgh!', false], // no digit
    ['Abcdefg1`', true],
    ['Abcdefg1~', true],
    ['Abcdefg1/', true],
    // Characters between ")" and "_" that the list does not name are no symbols.
    ['Abcdefg1[', false],
    ['Abcdefg1]', false],
    ['Abcdefg1\\', false],
    ['Abcdefg1"', false],
    ["Abcdefg1'", false],
    ['Abcdefg1 ', false],
    ['Abcd\nefg1!', false], // a line break
  ])('validatePassword(%j) is %s', (text, ok) => {
    expect(ValidationUtil.validatePassword(text)).toBe(ok);
  });

  it.each<[string, boolean]>([
    ['60123456789', true], // becomes 0123456789, ten digits
    ['0123456789', true],
    ['012345678', true],
    ['01234567', false], // eight
    ['012345678901', false], // twelve, no country code
    ['60', false],
    ['01234-5678', false],
    ['0123 456789', false],
    ['+60123456789', false],
    ['abcdefghij', false],
  ])('validatePhone(%j) is %s', (text, ok) => {
    expect(ValidationUtil.validatePhone(text)).toBe(ok);
  });
});
