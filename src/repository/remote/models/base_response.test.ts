/*
 * Checks how the two reply envelopes are built from decoded JSON bodies, and which status codes
 * each counts as success. Bodies are mostly plain literals handed straight to the static
 * factories; where the spelling of a number matters, they go through the JSON parser first,
 * because only it records that spelling. The last group listens on a session event stream shared
 * beyond a single test, so it has to drop its subscription when done.
 */
import { SessionEvents } from "../../session_events";
import { BasePaginateResponse } from "./base_paginate_response";
import { BaseResponse } from "./base_response";
import { FormatError } from "./format_error";
import { parseJson } from "./json_parser";

/**
 * Accepts whatever it is given, so an error in a test using it comes from the envelope's own
 * checks.
 */
const asIs = (o: unknown) => o;

describe("BaseResponse", () => {
  it.each([
    [200, true],
    [201, true],
    [202, true],
    [204, true],
    [203, false],
    [0, false],
    [-1, false],
    [418, false],
  ])("status %i is successful: %s", (status, ok) => {
    // Success is membership in a fixed set, not a 2xx range, which is why 203 fails.
    expect(new BaseResponse(status).isSuccessful).toBe(ok);
  });

  it("reads a success body: texts, and data through the parser", () => {
    const r = BaseResponse.fromJson(200, { title: "T", message: "M", data: { a: 1 } }, (d) => d["a"]);
    expect(r).toMatchObject({ statusCode: 200, title: "T", message: "M", data: 1 });
  });

  // Each row is wrapped in its own array because it.each spreads an array row into the test's
  // arguments.
  it.each([[undefined], [null], [{ data: null }], [{}]])(
    "reads %j as an envelope with no texts and no data",
    (body) => {
      const r = BaseResponse.fromJson(200, body, asIs);
      expect(r).toMatchObject({ statusCode: 200, title: null, message: null, data: null });
    },
  );

  it("hands the data object itself to the parser, so strict integer readers still see how numbers were written", () => {
    // The parser files the spelling of 5.0 under the object holding "n", so an equal copy would
    // lose it and pass as the integer 5.
    const body = parseJson('{"data":{"n":5.0}}') as { data: object };
    let seen: unknown;
    BaseResponse.fromJson(200, body, (d) => (seen = d));
    // toBe compares identity; a deep comparison would also accept a copy.
    expect(seen).toBe(body.data);
  });

  it.each([
    ["a list as data", { data: [1] }],
    ["a text as data", { data: "x" }],
    ["a number as title", { title: 5 }],
    ["a list as message", { message: [] }],
    ["a body that is a list", [1, 2]],
    ["a body that is a text", "<html>"],
  ])("fails on %s", (_name, body) => {
    expect(() => BaseResponse.fromJson(200, body, asIs)).toThrow(FormatError);
  });

  it("reports a parser's format error as coming from data", () => {
    const parse = () => {
      throw new FormatError("bad", "card.code");
    };
    // The parser's path "card.code" gains the segment "data" on its way out, giving
    // "data.card.code".
    expect(() => BaseResponse.fromJson(200, { data: {} }, parse)).toThrow("data.card.code: bad");
  });

  // Missing or mistyped texts become "" here, whereas a success body gives null for absent texts
  // and throws on mistyped ones.
  it.each([
    ["absent", undefined, "", ""],
    ["a text", "<h1>Oops</h1>", "", ""],
    ["a list", [{ title: "x" }], "", ""],
    ["without texts", { data: {} }, "", ""],
    ["with texts of another type", { title: 1, message: false }, "", ""],
    ["with texts", { title: "Помилка", message: "Спробуйте пізніше" }, "Помилка", "Спробуйте пізніше"],
  ])("builds an error envelope from a body %s", (_name, body, title, message) => {
    const r = BaseResponse.fromErrorJson(500, body);
    expect(r).toMatchObject({ statusCode: 500, title, message, data: null });
    expect(r.isSuccessful).toBe(false);
  });

  it("has status -1 and nothing else for a reply not loaded yet", () => {
    const r = BaseResponse.empty();
    expect(r).toMatchObject({ statusCode: -1, title: null, message: null, data: null });
    expect(r.isSuccessful).toBe(false);
  });
});

describe("BasePaginateResponse", () => {
  const page = { page: 1, pages: 3, limit: 10, total: 25, data: [{ id: 1 }, { id: 2 }] };

  it("reads a page with status 200 whatever was sent, keeping page and pages", () => {
    const r = BasePaginateResponse.fromJson(page, (items) => items.map((i) => (i as { id: number }).id));
    expect(r).toMatchObject({ statusCode: 200, page: 1, pages: 3, message: null, data: [1, 2] });
  });

  it("reads a page without data as a success with no items", () => {
    // The parser would return [], so the null below shows it is not called when "data" is absent.
    const r = BasePaginateResponse.fromJson({ page: 1, pages: 0, limit: 10, total: 0 }, () => []);
    expect(r.isSuccessful).toBe(true);
    expect(r.data).toBeNull();
  });

  // The parser ignores its input, so every failure here is raised by the envelope's own reading.
  it.each([
    ["a text page", { ...page, page: "1" }],
    ["no limit", { page: 1, pages: 1, total: 1, data: [] }],
    ["no total", { page: 1, pages: 1, limit: 1, data: [] }],
    ["a fractional pages", { ...page, pages: 1.5 }],
    ["an object as data", { ...page, data: {} }],
    ["a text body", "x"],
  ])("fails on %s", (_name, body) => {
    expect(() => BasePaginateResponse.fromJson(body, () => [])).toThrow(FormatError);
  });

  it("fails on a page number written with a fraction", () => {
    // Needs parseJson: in a literal, 1.0 is simply 1 and would be accepted.
    expect(() =>
      BasePaginateResponse.fromJson(parseJson('{"page":1.0,"pages":1,"limit":1,"total":1}'), () => []),
    ).toThrow(FormatError);
  });

  it.each([
    [201, false],
    [200, true],
    [202, true],
    [204, true],
  ])("status %i of a page is successful: %s", (status, ok) => {
    expect(new BasePaginateResponse(status, 0, 0).isSuccessful).toBe(ok);
  });

  it("keeps only the message of a reply that is not a page", () => {
    expect(BasePaginateResponse.fromErrorJson(404, { title: "T", message: "M" })).toMatchObject({
      statusCode: 404,
      page: 0,
      pages: 0,
      message: "M",
      data: null,
    });
    // A body that is not an object leaves the message null, not "" as in the non-paged envelope.
    expect(BasePaginateResponse.fromErrorJson(404, "text").message).toBeNull();
  });

  it("has page 0 and pages 0 in the failure and not-loaded envelopes", () => {
    expect(BasePaginateResponse.errorResponse()).toMatchObject({
      statusCode: 0,
      page: 0,
      pages: 0,
      message: null,
      data: null,
    });
    expect(BasePaginateResponse.empty()).toMatchObject({ statusCode: -1, page: 0, pages: 0 });
  });
});

describe("blocked account", () => {
  it("is published once by each 418 envelope, and only by it", () => {
    const published = vi.fn();
    const subscription = SessionEvents.blockedAccount$.subscribe(published);
    // The finally block unsubscribes even when an expectation throws, so later events do not reach
    // this mock.
    try {
      const r = BaseResponse.fromErrorJson(418, { title: "Заблоковано", message: "Зверніться" });
      expect(r).toMatchObject({ statusCode: 418, title: "Заблоковано", message: "Зверніться" });
      expect(published).toHaveBeenCalledTimes(1);

      // Neither a non-418 status nor a paged 418 publishes, so the running count stays at 1.
      BaseResponse.fromErrorJson(500, undefined);
      BasePaginateResponse.fromErrorJson(418, undefined);
      expect(published).toHaveBeenCalledTimes(1);
    } finally {
      subscription.unsubscribe();
    }
  });
});
