/** Customer service: the contacts and the frequent questions by category. */
import { ok, type Api } from '../core';
import { serviceCategories, serviceContacts } from '../data/security';

export function register(api: Api): void {
  api.op('/user/service', ({ state }) => {
    // Both operations name the same area, so the ids listed here match those looked up below. The
    // questions are left out of this answer.
    const categories = state.area('service-categories', serviceCategories);
    return ok({
      server: state.area('service-contacts', serviceContacts),
      typeLists: categories.map(({ id, name }) => ({ id, name })),
    });
  });
  api.op('/user/serviceArticle', ({ field, state }) => {
    // `field` gives text, so the id is turned into text too. No match answers an empty list.
    const category = state.area('service-categories', serviceCategories).find((c) => String(c.id) === field('type'));
    return ok({ data: category ? category.questions.map((q) => ({ ...q })) : [] });
  });
}
