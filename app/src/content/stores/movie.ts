import { defineStore } from 'pinia';
import type { Video, VideoSeries } from '@contract/content';
import { list, load } from '@/core/storeLoad';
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

    loadSeries(): Promise<boolean> {
      return load('loadSeries', async () => this.SET_SERIE(list(await api.videoSeries())));
    },

    /** Keeps the previous list until the answer replaces it; an answer overtaken by a newer request is dropped. */
    loadVideo(seriesId: number | string): Promise<boolean> {
      const ticket = ++latestVideos;
      return load('loadVideo', async () => {
        const answer = list(await api.videosOf(seriesId));
        if (ticket === latestVideos) this.SET_VIDEO(answer);
      });
    },

    /** How the school counts views; nothing of the answer is read. */
    addVideoView(videoId: number | string): Promise<boolean> {
      return load('addVideoView', async () => {
        await api.addVideoView(videoId);
      });
    },
  },
});
