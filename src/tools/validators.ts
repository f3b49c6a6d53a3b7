// One name part: Ukrainian, Russian and Latin letters and both apostrophes, 2 to 50 of them.
const PART = "[а-їґЄ-ЯҐа-яА-Яa-zA-Zʼ']{2,50}";
const WORD = `${PART}(-${PART}){0,3}`;
const FULL_NAME = new RegExp(`^${WORD}\\s${WORD}$`);

const UA_PHONE = /^(380|80|0)([0-9]{2})([0-9]{3})([0-9]{2})([0-9]{2})$/;

export const extendsNameValidation = {
  /** Two words (each one to four hyphen-joined parts) separated by exactly one blank. */
  hasExtendsNameValid(text: string): boolean {
    return FULL_NAME.test(text);
  },
};

export const phoneValidation = {
  /** A Ukrainian number with 380, 80 or 0 in front of its nine digits; one "+" and blanks allowed. */
  phoneValid(text: string): boolean {
    return UA_PHONE.test(text.replace("+", "").replaceAll(" ", ""));
  },
};

export { UA_PHONE as UKRAINIAN_PHONE_PATTERN };
