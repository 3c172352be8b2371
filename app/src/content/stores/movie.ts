import { defineStore } from 'pinia';
import type { Video, VideoSeries } from '@contract/content';
import { overlay } from '@/core/feedback';
import { debugLog, failureText } from '@/core/log';
import * as api from '../api';

interface MovieState {
  series: VideoSeries[] | null;
  videos: Video[] | null;
}

/**
 * Only the series asked for last may fill `videos`: a slow answer for a series the learner has
 * already left must not become the list the next playlist selects from.
 */
let latestVideos = 0;

function list<T>(value: T[] | null | undefined): T[] {
  if (!Array.isArray(value)) throw new TypeError('the answer is not a list');
  return value;
}

const failed = (action: string, failure: unknown) => {
  debugLog(`${action} failed`, failureText(failure));
  return false;
};

export const useMovieStore = defineStore('movie', {
  state: (): MovieState => ({ series: null, videos: null }),
  getters: {
    getSeries: (state) => state.series,
    getVideos: (state) => state.videos,
  },
  actions: {
    SET_SERIE(value: VideoSeries[] | null) {
      this.series = value;
    },
    SET_VIDEO(value: Video[] | null) {
      this.videos = value;
    },

    async loadSeries(): Promise<boolean> {
      try {
        this.SET_SERIE(list(await api.videoSeries()));
        overlay.hide();
        return true;
      } catch (failure) {
        return failed('loadSeries', failure);
      }
    },

    /** Keeps the previous list until the answer replaces it; an answer overtaken by a newer request is dropped. */
    async loadVideo(seriesId: number | string): Promise<boolean> {
      const ticket = ++latestVideos;
      try {
        const answer = list(await api.videosOf(seriesId));
        if (ticket !== latestVideos) return true;
        this.SET_VIDEO(answer);
        overlay.hide();
        return true;
      } catch (failure) {
        return failed('loadVideo', failure);
      }
    },

    /** How the school counts views; nothing of the answer is read. */
    async addVideoView(videoId: number | string): Promise<boolean> {
      try {
        await api.addVideoView(videoId);
        overlay.hide();
        return true;
      } catch (failure) {
        return failed('addVideoView', failure);
      }
    },
  },
});
