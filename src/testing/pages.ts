const both = (uk: string, ru: string) => `[:uk]${uk}[:ru]${ru}[:]`;

/** A page of the reference book or an office as the service lists it, its texts in both languages. */
export function wirePage(post_id: number, uk: string, ru: string, content = both(`<p>${uk}</p>`, `<p>${ru}</p>`)) {
  return {
    post_id,
    title: both(uk, ru),
    content,
    image: '',
    date: '2026-10-01 09:00:00',
    category_id: 11,
    category_name: both('Довідник', 'Справочник'),
  };
}
