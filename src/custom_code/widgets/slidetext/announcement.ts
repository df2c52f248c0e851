// The deposit page's announcement: the official address and the keywords that find the real site.
import type { Settings } from '../../../config';

/** The search terms, in order, from the comma-separated setting. */
export function searchTerms(settings: Settings): string[] {
  return settings.searchKeywords
    .split(',')
    .map((term) => term.trim())
    .filter((term) => term !== '');
}

export function announcementText(settings: Settings): string {
  return [
    '✅ Link chính thức: ',
    settings.officialDomain.toUpperCase(),
    '  🔍 Hướng dẫn truy cập KESTROVA an toàn  Để đảm bảo truy cập đúng vào trang chính thức của KESTROVA và tránh các trang giả mạo, quý khách vui lòng tìm kiếm bằng những từ khóa phổ biến sau trên Google:',
    ...searchTerms(settings).map((term) => `  🔍${term}`),
    '  ✅ Sau khi kết quả hiển thị, hãy nhấn chọn trang web ',
    settings.siteDomain,
    ' để truy cập nhanh chóng và an toàn.',
  ].join('');
}
