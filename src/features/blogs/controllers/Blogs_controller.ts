import { BlogListController } from './blog_list_controller';

/** The blog's front page: the articles of the route's "cat", empty for all of them. */
export class BlogsController extends BlogListController {}
