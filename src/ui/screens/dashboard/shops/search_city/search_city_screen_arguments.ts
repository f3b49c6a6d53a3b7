/** The address search takes no settings; the record keeps its route's argument typed. */
export class SearchCityScreenArguments {}
