/** One pen-instruction slide: texts by their keys (instructions label) and its picture. */
export interface InstructionSlide {
  /** Keys of the heading's parts, joined by " - ". */
  heading: string[];
  /** The heading is markup rather than plain text. */
  markupHeading?: boolean;
  /** A picture's file name; downloaded content may replace the packaged copy. */
  picture?: string;
  text: string;
}

export const INSTRUCTION_SLIDES: readonly InstructionSlide[] = [
  { heading: ['beforeStarted'], markupHeading: true, text: 'slide1Msg' },
  { heading: ['step1', 'uncap'], picture: 'step-1@2x.png', text: 'slide2Msg' },
  // Its text links to the injection sites.
  { heading: ['step2', 'placeUnlock'], picture: 'step-2@2x.png', text: 'slide3Msg' },
  { heading: ['step3', 'pressAndHold'], picture: 'step-3@2x.png', text: 'slide4Msg' },
  { heading: ['disposalOfPen'], picture: 'step-4@2x.png', text: 'slide5Msg' },
];

export const INJECTION_SITES_PICTURE = 'injection-sites.png';
