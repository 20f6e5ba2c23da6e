/** The content of a personal information detail page. */
export class PersonInfoDetailModel {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly purpose: string,
    readonly scene: string,
    readonly source: string,
  ) {}
}
