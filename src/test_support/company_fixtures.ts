import type { Json } from '@/test_support/job_fixtures';

/** A company as the back end sends it: 株式会社さくらケア (id 10), its head office in Tokyo. */
export function aCompanyJson(overrides: Json = {}): Json {
  return {
    id: 10,
    user_id: 500,
    company_name: '株式会社さくらケア',
    company_url: 'https://sakura-care.example.jp',
    main_industry: '介護',
    employee_count: '320',
    image: 'https://images.example.jp/companies/10.png',
    video: null,
    company_addresses: [{ id: 1, prefecture: '東京都', city: '新宿区', company: 10 }],
    ...overrides,
  };
}
