import { BlogListController } from './blog_list_controller';

/** One blog category's articles. */
export class BlogsCategoryController extends BlogListController {}
