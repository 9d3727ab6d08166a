import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../data/api/json';
import { ModelParseError } from '../../../data/model/schema';
import { BlogsDetailsResponse } from './blog_details_response';
import { BlogsResponse } from './blogs_response';

const list = (article: string) =>
  BlogsResponse.fromJson(decodeJson(`{"success":true,"data":[${article}]}`));
const details = (blog: string) =>
  BlogsDetailsResponse.fromJson(decodeJson(`{"success":true,"data":{"blog":${blog}}}`));

describe('blog replies', () => {
  it.each(['null', '7', '"x"', '[{"id":1,"comment":"رائع"}]', '{"a":[1.5]}'])(
    'accepts comments given as %s and keeps nothing of them',
    (comments) => {
      const article = list(`{"id":1,"comments":${comments}}`).data?.[0];
      const blog = details(`{"id":1,"comments":${comments}}`).data?.blog;
      expect(article?.comments).toBeUndefined();
      expect(blog?.comments).toBeUndefined();
      expect(Object.keys(article?.toJson() ?? {})).not.toContain('comments');
      expect(Object.keys(blog?.toJson() ?? {})).not.toContain('comments');
    },
  );

  it('writes its keys back in reply order', () => {
    const blog = details('{"title":"t","image_list":["/a.png"],"comment_count":3}').data?.blog;
    expect(Object.keys(blog?.toJson() ?? {})).toEqual([
      'id',
      'title',
      'image',
      'description',
      'content',
      'created_at',
      'locale',
      'image_list',
      'comment_count',
      'category',
    ]);
  });

  it.each([
    ['a picture path that is no text', '{"image_list":["/a.png",3]}', '$.data.blog.image_list[1]'],
    ['a null picture path', '{"image_list":[null]}', '$.data.blog.image_list[0]'],
    ['a date with a fraction', '{"created_at":1.5}', '$.data.blog.created_at'],
    ['an author given as a list', '{"author":[]}', '$.data.blog.author'],
  ])('%s fails the article', (_case, blog, path) => {
    expect(() => details(blog)).toThrow(ModelParseError);
    expect(() => details(blog)).toThrow(path);
  });

  it('an article list whose data is an object fails', () => {
    expect(() => BlogsResponse.fromJson(decodeJson('{"data":{"id":1}}'))).toThrow(ModelParseError);
  });
});
