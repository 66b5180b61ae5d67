/** The two long catalog texts of the slides; each is its own key. */
export const tutorialTexts = {
  purpose:
    "A basic human right of every citizen, education must be open to all, rich and poor alike. Yet many poor and meritorious students have to give up their studies because their families cannot bear the cost. The Velantra's Stellworth trust was set up so that no such student loses their education for want of money.",
  stipend:
    'Through this trust, students in need receive a stipend that helps them meet the cost of their studies and carry on until they complete their degree. In turn, the country gains educated and skilled young people who will shape its future.',
};
