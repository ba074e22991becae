import { nonMatchingBoldSpans } from '#/features/search_input/util/non_matching_bold_text';

/** The text with its parts that match the highlight plain and the rest bold, on one line. */
export function NonMatchingBoldText({
  text,
  highlight,
}: {
  readonly text: string;
  readonly highlight: string;
}) {
  return (
    <span className="search-input__row-text">
      {nonMatchingBoldSpans(text, highlight).map((span, index) =>
        span.bold ? (
          <b key={index} className="search-input__bold">
            {span.text}
          </b>
        ) : (
          <span key={index}>{span.text}</span>
        ),
      )}
    </span>
  );
}
