/*
 * Checks that one field table drives both directions: readFields fills a fresh model from a map,
 * and writeFields turns that model back into a map. The table lists its rows in another order than
 * the class declares its properties, so output that followed the class would fail.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonMap } from '../../util/json_read';
import {
  int,
  omittedWhenNull,
  readFields,
  record,
  text,
  textList,
  textOr,
  writeFields,
  type JsonFields,
} from './json_fields';

class Inner {
  code: number | null = null;
  static fromJson(m: JsonMap): Inner {
    return readFields(new Inner(), m, [['code', 'code', int]]);
  }
  toJson(): JsonMap {
    return { code: this.code };
  }
}

class Sample {
  name: string | null = null;
  label = '';
  inner: Inner | null = null;
  kept: Inner | null = null;
  tags: string[] | null = null;
}

const FIELDS: JsonFields<Sample> = [
  ['tags', 'tag_list', textList],
  ['name', 'the_name', text],
  ['label', 'label', textOr('none')],
  ['inner', 'inner', omittedWhenNull(record(Inner.fromJson))],
  ['kept', 'kept', record(Inner.fromJson)],
];

describe('field tables', () => {
  it('write every key in table order, leaving out only the nulls a field omits', () => {
    // The input has neither label nor inner: label falls back to 'none', while inner stays null
    // and so loses its key on writing.
    const s = readFields(new Sample(), { the_name: 'a', kept: { code: 2 }, tag_list: ['x'] }, FIELDS);
    expect(s).toMatchObject({ name: 'a', label: 'none', inner: null, tags: ['x'] });
    const json = writeFields(s, FIELDS);
    expect(Object.keys(json)).toEqual(['tag_list', 'the_name', 'label', 'kept']);
    expect(json).toEqual({ tag_list: ['x'], the_name: 'a', label: 'none', kept: { code: 2 } });
    expect(json['tag_list']).not.toBe(s.tags);
  });

  it('report the first key of the wrong type in table order', () => {
    // Both values are wrong, but the tags row stands first in the table, so tag_list fails before
    // the_name is read.
    expect(() => readFields(new Sample(), { the_name: 3, tag_list: [1] }, FIELDS)).toThrow(
      new JsonTypeError('"tag_list[0]": expected text'),
    );
  });
});
