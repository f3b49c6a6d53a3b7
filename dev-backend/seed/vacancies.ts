// Open vacancies per city; big cities have more of them.
import { CITY_SEEDS } from "./cities";

export interface VacancyJson {
  id: number;
  city_id: number;
  name: string;
}

const POSITIONS = [
  "Продавець-касир",
  "Бариста",
  "Кухар гарячого цеху",
  "Адміністратор магазину",
  "Пекар",
  "Комірник",
  "Прибиральник(-ця)",
  "Заступник директора магазину",
];

function build(): VacancyJson[] {
  const list: VacancyJson[] = [];
  let id = 1;
  for (const city of CITY_SEEDS) {
    const count = Math.min(POSITIONS.length, 2 + Math.floor(city.shops / 6));
    for (let i = 0; i < count; i++)
      list.push({ id: id++, city_id: city.id, name: POSITIONS[(i + city.id) % POSITIONS.length] });
  }
  // One city without openings, so the form's empty vacancy list can be seen.
  return list.filter((v) => v.city_id !== 25);
}

export const VACANCIES: VacancyJson[] = build();
