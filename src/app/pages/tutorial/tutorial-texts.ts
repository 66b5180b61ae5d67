/** The two long catalog texts of the slides; each is its own key. */
export const tutorialTexts = {
  purpose:
    'A basic human right of every citizen is education, and no one should be left without it. Velantra\'s Stellworth was set up as a trust so that poor and meritorious students do not lose their education for want of money. It stands beside every student who wants to learn but cannot afford to.',
  stipend:
    'Through this trust, the stipend helps students pay for their studies and stay in education until they finish their degree. Educated young people in turn build the skills, the work and the future of the whole country.',
};
