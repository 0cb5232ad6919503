/*
 * Feeds CategoryModel.fromJson small JSON texts and checks which kinds of value each field takes,
 * converts or refuses, then what toJson writes back. The enum's text form is tested separately,
 * since each member's value is that text.
 */
import { jsonKeys } from '../api/json';
import { CategoryModel, TypeCategory } from './category';
import { JsonTypeError } from './fields';
import { jsonObject } from '../../../test/json_fixture';

describe('CategoryModel', () => {
  // parent_id ends as text in each case: a missing or null one becomes the text null, and 2.0
  // keeps its decimal, which a plain JavaScript number would print as 2.
  it.each([
    [
      'strings and a numeric parent',
      '{"category_id": "12", "category_name": "News", "parent_id": 0}',
      ['12', 'News', '0'],
    ],
    [
      'a string parent',
      '{"category_id": "1", "category_name": "Kids", "parent_id": "3"}',
      ['1', 'Kids', '3'],
    ],
    ['no parent_id', '{"category_id": "1", "category_name": "Kids"}', ['1', 'Kids', 'null']],
    ['a null parent_id', '{"category_id": "1", "parent_id": null}', ['1', null, 'null']],
    ['a boolean parent_id', '{"parent_id": false}', [null, null, 'false']],
    ['a fractional parent_id', '{"parent_id": 2.0}', [null, null, '2.0']],
    ['null id and name', '{"category_id": null, "category_name": null}', [null, null, 'null']],
    ['unknown keys only', '{"extra": 1}', [null, null, 'null']],
  ])('reads %s', (_name, text, [categoryId, categoryName, parentId]) => {
    // toEqual compares fields, not classes, so the literal fromJson builds can be matched with a
    // constructed object; an absent is_adult must read as null, the constructor's default.
    expect(CategoryModel.fromJson(jsonObject(text))).toEqual(
      new CategoryModel(categoryId, categoryName, parentId as string),
    );
  });

  it.each([
    ['12', '12'],
    ['"12"', '12'],
    ['1.5', '1.5'],
    ['true', '1'],
  ])('reads a category_id of %s as %j', (literal, expected) => {
    expect(CategoryModel.fromJson(jsonObject(`{"category_id": ${literal}}`)).categoryId).toBe(expected);
  });

  // A number is accepted for category_id but refused for category_name, because the id goes
  // through scalarText and the name through keptText.
  it.each([
    ['an array category_id', '{"category_id": [12], "category_name": "News"}'],
    ['a numeric category_name', '{"category_id": "12", "category_name": 5}'],
    ['an array category_name', '{"category_name": ["News"]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => CategoryModel.fromJson(jsonObject(text))).toThrow(JsonTypeError);
  });

  it('writes every key, the parent as text and an absent name as null', () => {
    const json = CategoryModel.fromJson(jsonObject('{"category_id": "7", "parent_id": 0}')).toJson();
    expect(json).toEqual({ category_id: '7', category_name: null, parent_id: '0' });
    // toEqual ignores key order, so the order is checked by itself.
    expect(jsonKeys(json)).toEqual(['category_id', 'category_name', 'parent_id']);
  });
});

describe('TypeCategory', () => {
  it('has distinct members whose text form names them', () => {
    expect([TypeCategory.live, TypeCategory.movies, TypeCategory.series].map(String)).toEqual([
      'TypeCategory.live',
      'TypeCategory.movies',
      'TypeCategory.series',
    ]);
    expect(`${TypeCategory.movies}`).toBe('TypeCategory.movies');
  });
});
