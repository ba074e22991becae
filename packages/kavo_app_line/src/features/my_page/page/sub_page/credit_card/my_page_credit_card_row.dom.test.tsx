/*
 * Renders CreditCardRow for three card companies and checks its logo, number, chevron and tap. The
 * card is parsed from JSON by the generated query class, so the row gets the same kind of object
 * as a parsed query result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { GcreditCardListData } from 'kavora_front_graphql/queries/checkout/gen/credit_card_list.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { CreditCardRow } from './my_page_credit_card_list';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Only the company varies. The literal holds exactly one card, which is what makes the non-null
 * assertion on the first entry hold.
 */
function card(cardCompany: string) {
  return GcreditCardListData.fromJson({
    creditCardList: [
      {
        creditCardId: '7',
        cardNumber: '************1111',
        cardCompany,
        securityCode: '',
        isAvailable: true,
        validThruYear: '28',
        validThruMonth: '04',
        cardHolderName: 'HANAKO YAMADA',
      },
    ],
  }).creditCardList[0]!;
}

describe('a registered card row', () => {
  it.each([
    ['VISA', 'assets/images/credit_card/cardVisa.svg'],
    ['Diners', 'assets/images/credit_card/cardDC.svg'],
    // A company outside the known brands still gets its logo's place, with the empty card in it.
    ['NICOS', 'assets/images/credit_card/emptyImg.svg'],
  ])(
    'shows a %s card with its small logo (%s), its number and the chevron icon, and opens on a tap anywhere',
    (company, picture) => {
      const onTap = vi.fn();
      const { container } = render(<CreditCardRow card={card(company)} onTap={onTap} />);
      // The masked number, twelve asterisks and then 1111, has to be part of the button's
      // accessible name.
      const row = screen.getByRole('button', { name: /\*{12}1111/ });
      const logos = container.querySelectorAll<HTMLElement>('.kv-card-brand');
      expect(logos).toHaveLength(1);
      const logo = logos[0]!;
      expect(logo.querySelector(`[data-asset="${picture}"]`)).toBeTruthy();
      // These come from the inline style, so they are checked without the stylesheet.
      expect([logo.style.width, logo.style.height, logo.style.borderRadius, logo.style.borderWidth]).toEqual([
        '32px',
        '24px',
        '2.67px',
        '0.33px',
      ]);
      // The chevron has to be the icon at the row's end, not a text character.
      expect(row.textContent).not.toContain('›');
      expect(row.lastElementChild?.getAttribute('data-asset')).toBe('assets/images/icon/chevron-right.png');
      fireEvent.click(row);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});
